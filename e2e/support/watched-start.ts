import type { BrowserContext, Page } from 'playwright-core';

const checkPath = '/api/file/checkupdates/';

export interface WatchedStart {
  page: Page;
  /** Update checks the page has sent to the content server so far. */
  readonly checks: number;
  /** What the app has written to the console so far. */
  readonly log: string[];
}

/** Starts the guide in a new page of `context`, counting its update checks and keeping its log. */
export async function startWatched(context: BrowserContext, origin: string): Promise<WatchedStart> {
  const page = await context.newPage();
  let checks = 0;
  const log: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(checkPath)) {
      checks++;
    }
  });
  page.on('console', (message) => log.push(message.text()));
  await page.goto(`${origin}/`);
  return {
    page,
    get checks() {
      return checks;
    },
    log,
  };
}

/** Resolves when the page's next update check has been answered. */
export function nextCheckAnswered(page: Page): Promise<unknown> {
  return page.waitForResponse((response) => new URL(response.url()).pathname.startsWith(checkPath));
}
