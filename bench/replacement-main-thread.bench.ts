// The page's main thread during a replacement by the large content document, in headless
// Chromium at phone size: from the content check on a return to the foreground to the home
// screen with the new content, the longest task and the sum of the tasks over 50 ms (the
// browser's long tasks). The store in its dedicated worker against the engine on the page
// (the same build with workers taken away), alternating, in fresh profiles.
// Goal: the longest task with the worker at most 100 ms.
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startGuideServer, type GuideServer } from '../e2e/support/guide-server';
import { waitForScreen } from '../e2e/support/guide-screens';
import { newPhoneContext } from '../e2e/support/phone-context';
import { readSeedDocument } from '../src/testing/content-fixture';
import { largeContent, updateOf } from './support/large-content';
import { observeLongTasks } from './support/long-tasks';
import { settingReaches } from './support/setting-reaches';
import { median } from './support/time-to-drawn';

const rounds = 3;
const ways = ['worker', 'page'] as const;
type Way = (typeof ways)[number];

interface MainThread {
  longest: number;
  overFifty: number;
}

async function replaceOnce(
  browser: Browser,
  server: GuideServer,
  way: Way,
  checksum: string,
): Promise<MainThread> {
  const context = await newPhoneContext(browser, { installed: true });
  try {
    if (way === 'page') {
      await context.addInitScript({ content: 'delete globalThis.Worker;' });
    }
    // The page starts on the sample; the large document is what the next check finds.
    server.restoreSample();
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    await waitForScreen(page, 'home', 60_000);
    await settingReaches(page, 'first-run', false);
    await server.publish(largeUpdate);
    await page.evaluate(observeLongTasks);
    // The phone's return to the foreground, which starts the content check.
    await page.evaluate(returnToForeground);
    await settingReaches(page, 'checksum', checksum, 120_000);
    const updating = page.locator('ion-loading', { hasText: 'Updating the contents. Please wait...' });
    await updating.waitFor({ state: 'detached', timeout: 60_000 });
    await waitForScreen(page, 'home');
    const tasks = (await page.evaluate('globalThis.longTasks')) as number[];
    return { longest: Math.max(0, ...tasks), overFifty: tasks.reduce((sum, task) => sum + task, 0) };
  } finally {
    await context.close();
  }
}

// Scripts for the page as text, so that no helper of the TypeScript loader reaches the browser.
const returnToForeground = `for (const visibility of ['hidden', 'visible']) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
}`;

let largeUpdate: ReturnType<typeof updateOf>;

export default async (): Promise<void> => {
  largeUpdate = updateOf(largeContent(await readSeedDocument()).data.inserts);
  const [server, browser] = await Promise.all([startGuideServer(), launchChromium()]);
  const checksum = await server.publish(largeUpdate);
  const results: Record<Way, MainThread[]> = { worker: [], page: [] };
  try {
    for (let round = 0; round < rounds; round++) {
      for (const way of round % 2 === 0 ? ways : [...ways].reverse()) {
        results[way].push(await replaceOnce(browser, server, way, checksum));
      }
    }
  } finally {
    await Promise.all([browser.close(), server.close()]);
  }
  console.log(`replacement by the large document, main thread of the page (median of ${rounds}):`);
  for (const way of ways) {
    const longest = median(results[way].map((result) => result.longest));
    const overFifty = median(results[way].map((result) => result.overFifty));
    const label = way === 'worker' ? 'store in its worker ' : 'store on the page   ';
    console.log(
      `  ${label} longest task ${longest.toFixed(0).padStart(5)} ms, tasks over 50 ms ${overFifty.toFixed(0).padStart(6)} ms` +
        (way === 'worker' ? ' (goal: longest <= 100 ms)' : ''),
    );
  }
};
