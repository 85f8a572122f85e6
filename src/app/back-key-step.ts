/** What the back key does on the screen at `path`, given whether a screen lies beneath it. */
export type BackKeyStep = 'confirm-exit' | 'back' | 'home' | 'stay';

export function backKeyStep(path: string, canGoBack: boolean): BackKeyStep {
  if (path === '/home') {
    return 'confirm-exit';
  }
  if (canGoBack) {
    return 'back';
  }
  // A screen opened straight from its address (a reload on a deep path) has nothing beneath
  // it; home is where going back leads then. The first run's updating screen is the
  // exception: it stays until the content has arrived and it leads on by itself.
  return path === '/updating' ? 'stay' : 'home';
}
