import type { BrowserContext, Page } from 'playwright-core';

/** Waits until the service worker has precached the build and controls the page. */
export async function waitForOfflineShell(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** The cache names and the URLs each holds, from the page's origin. */
export function cacheContents(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const contents: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      contents[name] = (await cache.keys()).map((request) => request.url);
    }
    return contents;
  });
}

/** The precache version of the service worker that is active in the profile, if any. */
export async function activeBuild(context: BrowserContext): Promise<string | undefined> {
  for (const worker of context.serviceWorkers()) {
    const version = await worker
      .evaluate(() => {
        const scope = self as unknown as {
          serviceWorker: ServiceWorker;
          PRECACHE_MANIFEST: { version: string };
        };
        return scope.serviceWorker.state === 'activated' ? scope.PRECACHE_MANIFEST.version : undefined;
      })
      .catch(() => undefined);
    if (version) {
      return version;
    }
  }
  return undefined;
}
