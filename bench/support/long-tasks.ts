// A script for the page as text, so that no helper of the TypeScript loader reaches the browser:
// gathers the durations of the page's long tasks (over 50 ms) in `globalThis.longTasks`.
export const observeLongTasks = `globalThis.longTasks = [];
new PerformanceObserver((list) => list.getEntries().forEach((entry) => globalThis.longTasks.push(entry.duration)))
  .observe({ type: 'longtask' });`;
