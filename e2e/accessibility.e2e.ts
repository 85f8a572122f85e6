// Lighthouse's accessibility audit (contrast included) of home and of the search screen with
// results, in light and in dark mode. Lighthouse drives the page through puppeteer, the
// driver it is built on; its snapshot mode audits the screen as the person left it.
import { snapshot } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumFlags, findChromium } from './support/chromium';
import { startGuideServer, type GuideServer } from './support/guide-server';
import { phoneViewport } from './support/phone-context';

let browser: Browser;
let server: GuideServer;

// One browser and one server serve both colour schemes; what must not carry over is kept apart by
// a browser context per test.
beforeAll(async () => {
  [browser, server] = await Promise.all([
    puppeteer.launch({
      executablePath: findChromium(),
      args: [...chromiumFlags, '--no-sandbox'],
      headless: true,
    }),
    startGuideServer(),
  ]);
});

// Both variables stay unset when the setup fails, and the optional calls then keep this hook from
// adding an error of its own.
afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

/** The score out of 100 and the audits below full marks. */
async function accessibility(page: Page): Promise<{ score: number; failing: string[] }> {
  // A snapshot audits the page as it stands and does not reload it, so the caller must first bring
  // the screen to the wanted state.
  const result = await snapshot(page, {
    config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
  });
  if (!result) {
    throw new Error('Lighthouse gave no result');
  }
  const { lhr } = result;
  const category = lhr.categories['accessibility'];
  // A missing score counts as 0, and rounding removes floating-point remains such as 0.29 * 100 =
  // 28.999999999999996. Audits with a null score did not apply or are not graded, so they are left
  // out of the list.
  return {
    score: Math.round((category.score ?? 0) * 100),
    failing: category.auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit.score !== null && audit.score < 1)
      .map((audit) => `${audit.id}: ${JSON.stringify(audit.details ?? {}).slice(0, 300)}`),
  };
}

describe('accessibility', () => {
  it.each(['light', 'dark'] as const)(
    'scores 100 on home and on search results in %s mode',
    async (scheme) => {
      // A new context starts with empty storage, so the dark run is a first visit too and gets the
      // same long wait for the tiles.
      const context = await browser.createBrowserContext();
      try {
        const page = await context.newPage();
        await page.setViewport({ ...phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
        // Set before the navigation, so the app already starts in the wanted scheme.
        await page.emulateMediaFeatures([{ name: 'prefers-color-scheme', value: scheme }]);
        await page.goto(`${server.origin}/`);
        await page.waitForSelector('app-home.ion-page:not(.ion-page-hidden) .menu .tile', {
          timeout: 60_000,
        });
        // Without this check, an emulation that had no effect would let the dark case pass on the
        // light screen.
        expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
          scheme === 'dark',
        );
        // Comparing the list along with the score makes a failure print the audits responsible.
        expect(await accessibility(page)).toEqual({ score: 100, failing: [] });

        await page.click('app-home ion-button.search');
        await page.waitForSelector('app-search.ion-page:not(.ion-page-hidden) ion-searchbar input');
        await page.type('app-search ion-searchbar input', 'cafe');
        // Waits for a result's heading, as the audit would otherwise see the screen before any
        // hits; the served content must therefore match "cafe".
        await page.waitForSelector('app-search ion-item h2');
        expect(await accessibility(page)).toEqual({ score: 100, failing: [] });
      } finally {
        await context.close();
      }
    },
  );
});
