import type { BrowserContext } from 'playwright-core';

export interface HeldRequests {
  /** Lets every held request, and every later one, go on to the server. */
  release(): void;
}

/**
 * Keeps requests matching `pattern` from reaching the server until released, so that a test
 * can look at a screen that would otherwise pass too quickly.
 */
export async function holdRequests(context: BrowserContext, pattern: RegExp): Promise<HeldRequests> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return { release: () => release() };
}
