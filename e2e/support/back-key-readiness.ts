import type { BrowserContext, Page } from 'playwright-core';

interface CloseWatcherNote {
  closeWatcherCreated?: boolean;
  CloseWatcher?: new (...args: unknown[]) => object;
}

/**
 * Notes in each page when the first close watcher is made. Ionic makes it only once the
 * browser is idle after start, so on a busy machine an early press would reach no handler.
 */
export async function noteCloseWatcherStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const page = window as CloseWatcherNote;
    const Native = page.CloseWatcher;
    if (!Native) {
      return;
    }
    page.closeWatcherCreated = false;
    page.CloseWatcher = class extends Native {
      constructor(...args: unknown[]) {
        super(...args);
        page.closeWatcherCreated = true;
      }
    };
  });
}

/** Waits, where the page notes it, until a close request would reach the app. */
export async function waitForCloseWatcher(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as CloseWatcherNote).closeWatcherCreated !== false);
}
