/*
 * Checks that the guide works from what the browser has stored: a second start without a network,
 * installability, the worker's answers for pictures, and the change from one build's cache to the
 * next. Each case begins with `firstStartDone`, which leaves a page whose first run is over, whose
 * offline shell is ready and whose tile pictures show. The build case serves a temporary copy of
 * the app from a server of its own, so that it can alter the files.
 */
import type { Page } from 'playwright-core';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_APP_DIR } from '../server/reference-server';
import { buildPrecacheManifest, writePrecacheManifest } from '../scripts/write-precache-manifest';
import { categoryNames } from './support/content-rows';
import { homeTiles, saveScreenshot, tilePicturesShown, waitForScreen } from './support/guide-screens';
import { waitForSetting } from './support/guide-settings';
import { GUIDE_HOSTS, startGuideServer } from './support/guide-server';
import { useGuideTest, type GuideTest } from './support/guide-test';
import { activeBuild, cacheContents, waitForOfflineShell } from './support/offline-shell';

/**
 * The precache is named by this prefix followed by the manifest version, so every build has a
 * cache name of its own.
 */
const precachePrefix = 'island-guide-precache-';

/**
 * The origin can be given separately because the build case loads the app from a second server
 * while still using the fixture's browser context.
 */
async function firstStartDone(guide: GuideTest, origin = guide.server.origin): Promise<Page> {
  const page = await guide.context.newPage();
  await page.goto(`${origin}/`);
  await waitForScreen(page, 'home', 60_000);
  await waitForSetting(page, 'first-run', false);
  await waitForOfflineShell(page);
  // The pictures come from the store when the worker took control before the first of them
  // was placed, else from the picture server.
  await expect
    .poll(() => tilePicturesShown(page, ['/local-images/', '/images/']), { timeout: 30_000 })
    .toBe(true);
  return page;
}

describe.each(GUIDE_HOSTS)('offline shell from the %s', (host) => {
  const guide = useGuideTest({ host });

  it('starts the guide a second time with no network at all, pictures included', async () => {
    const first = await firstStartDone(guide);
    await first.close();
    // The network is cut only after the first page has stored everything and closed, so the page
    // opened next has nothing but the stored copy to start from.
    await guide.context.setOffline(true);

    const page = await guide.context.newPage();
    await page.goto(`${guide.server.origin}/`);
    await waitForScreen(page, 'home');
    await expect
      .poll(() => homeTiles(page).locator('.tile-name').allTextContents())
      .toEqual(categoryNames(guide.server.sampleUpdate()));
    await expect.poll(() => tilePicturesShown(page)).toBe(true);
    await saveScreenshot(page, 'home-offline');
  });
});

describe('offline shell', () => {
  const guide = useGuideTest();

  it('passes the browser checks for an installable app', async () => {
    const page = await firstStartDone(guide);
    // Installability is not visible to page scripts, so the browser itself is asked over its
    // DevTools protocol.
    const devTools = await guide.context.newCDPSession(page);

    const { installabilityErrors } = (await devTools.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    const { manifest } = (await devTools.send('Page.getAppManifest', {})) as {
      manifest?: { name?: string; display?: string };
    };

    // A test profile is an incognito one, which the browser never installs from.
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
    expect(manifest?.name).toBe('Island Guide');
    // The browser reports its own name for the display mode, such as "kStandalone".
    expect(manifest?.display).toMatch(/standalone/i);
  });

  it('serves stored pictures, answers 404 for missing or malformed ones, and keeps no content answers', async () => {
    const page = await firstStartDone(guide);
    const stored = String(await homeTiles(page).locator('img').first().getAttribute('src'));

    // The requests are made inside the page so that its service worker answers them. `Promise.all`
    // keeps the order of the paths: the stored picture with and without a query gives 200, while
    // the unknown name, the encoded slash and the `.png` ending each give 404.
    const statuses = await page.evaluate(
      (paths) => Promise.all(paths.map(async (path) => (await fetch(path)).status)),
      [
        stored,
        `${stored}?v=2`,
        'local-images/not-stored.jpg',
        'local-images/..%2Findex.html',
        'local-images/a.png',
      ],
    );

    expect(statuses).toEqual([200, 200, 404, 404, 404]);
    const cached = Object.values(await cacheContents(page)).flat();
    expect(cached.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
  });

  it('replaces the cache of the previous build with that of the next, keeping the picture store', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'guide-build-'));
    cpSync(DEFAULT_APP_DIR, appDir, { recursive: true });
    const server = await startGuideServer({ appDir });
    try {
      const page = await firstStartDone(guide, server.origin);
      const before = Object.keys(await cacheContents(page)).sort();
      expect(before).toEqual(['guide-images', `${precachePrefix}${buildPrecacheManifest(appDir).version}`]);

      // The next build: another index.html, so another version.
      const index = join(appDir, 'index.html');
      // The page file is changed before the manifest is written, because the version is worked out
      // from the files in the folder; in the other order `next` would not reflect the change.
      writeFileSync(index, readFileSync(index, 'utf8').replace('</body>', '<!-- next build --></body>'));
      const next = writePrecacheManifest(appDir).version;
      // Asks the browser to look for a new worker now rather than at a time of its own choosing.
      // The three caches awaited below are the picture store, the old build's and the new build's.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      // The open page keeps its build until it closes; then only the next build's cache is left.
      await expect
        .poll(async () => Object.keys(await cacheContents(page)).length, { timeout: 20_000 })
        .toBe(3);
      // A new worker waits while a page still uses the old one, so closing the page is what lets
      // the next build take over. The build is then asked of the context, as no page is left.
      await page.close();
      await expect.poll(() => activeBuild(guide.context), { timeout: 20_000 }).toBe(next);

      const later = await guide.context.newPage();
      await later.goto(`${server.origin}/`);
      expect(Object.keys(await cacheContents(later)).sort()).toEqual([
        'guide-images',
        `${precachePrefix}${next}`,
      ]);
      await waitForScreen(later, 'home');
      expect(await later.content()).toContain('<!-- next build -->');
      // The store must still hold pictures, since a cache of the right name could also have been
      // emptied and made again.
      expect((await cacheContents(later))['guide-images'].length).toBeGreaterThan(0);
    } finally {
      await server.close();
      rmSync(appDir, { recursive: true, force: true });
    }
  });
});
