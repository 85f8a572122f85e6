import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { categoryNames, seedRows, tableRows } from './support/content-rows';
import {
  homeTiles,
  recordScreens,
  saveScreenshot,
  seenScreens,
  shownScreen,
  waitForScreen,
} from './support/guide-screens';
import { readSetting, waitForSetting } from './support/guide-settings';
import { holdRequests } from './support/held-requests';
import { GUIDE_HOSTS } from './support/guide-server';
import { useGuideTest } from './support/guide-test';

/** Every console line of the context's pages, with its level, from here on. */
function consoleLines(context: BrowserContext): { type: string; text: string }[] {
  const lines: { type: string; text: string }[] = [];
  context.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
  return lines;
}

async function tileNames(page: Page): Promise<string[]> {
  return homeTiles(page).locator('.tile-name').allTextContents();
}

describe.each(GUIDE_HOSTS)('first start from the %s', (host) => {
  const guide = useGuideTest({ host });

  it('shows the updating screen, then home with the server content, and goes straight home next time', async () => {
    const update = guide.server.sampleUpdate();
    tableRows(update, 'category')[0]['name'] = 'Places to Stay';
    const published = await guide.server.publish(update);
    await recordScreens(guide.context);
    const lines = consoleLines(guide.context);
    // The pictures are fetched while the updating screen shows; holding them keeps it in view.
    const pictures = await holdRequests(guide.context, new RegExp(`^${guide.server.origin}/images/`));

    const page = await guide.start();
    await waitForScreen(page, 'updating');
    await expect
      .poll(() => shownScreen(page, 'updating').innerText())
      .toContain('Syncing database and downloading images...');
    await expect.poll(() => shownScreen(page, 'updating').locator('ion-progress-bar').count()).toBe(1);
    await saveScreenshot(page, 'updating');
    pictures.release();

    await waitForScreen(page, 'home', 60_000);
    await expect.poll(() => tileNames(page)).toEqual(categoryNames(update));
    await waitForSetting(page, 'first-run', false);
    // Kept under the content's own checksum, so the next check finds nothing new.
    await waitForSetting(page, 'checksum', published);
    await saveScreenshot(page, 'home');
    await page.close();
    // The released build writes no debug lines, and nothing reads the inbox before it exists.
    expect(lines.filter(({ type }) => type === 'debug')).toEqual([]);
    expect(lines.filter(({ text }) => text.includes('no such table'))).toEqual([]);

    const next = await guide.start();
    await waitForScreen(next, 'home');
    await expect.poll(() => tileNames(next)).toEqual(categoryNames(update));
    expect(await seenScreens(next)).toEqual(['app-home']);
  });

  it('keeps the first run while the content server fails, and a retry finishes it once the server is back', async () => {
    guide.server.breakContent();
    const lines = consoleLines(guide.context);
    const page = await guide.start();
    await waitForScreen(page, 'updating');
    const retry = shownScreen(page, 'updating').getByRole('button', { name: 'Try again' });
    await retry.waitFor({ timeout: 30_000 });
    // The failure is logged with its message, not with the minified name of its class.
    expect(lines.map(({ text }) => text)).toContainEqual(
      expect.stringMatching(/^\[UpdatingPage::updateAndSync\] content update failed Http failure/),
    );
    await saveScreenshot(page, 'updating-failed');
    expect(await readSetting(page, 'first-run')).not.toBe(false);

    await guide.server.restoreSample();
    await retry.click();
    await waitForScreen(page, 'home', 60_000);
    await expect.poll(() => tileNames(page)).toEqual(categoryNames(guide.server.sampleUpdate()));
    await waitForSetting(page, 'first-run', false);
  });
});

describe('first start', () => {
  const guide = useGuideTest();

  it('without a network shows the content that ships with the app and ends the first run', async () => {
    // The phone reports no connection; nothing may reach the content or image server.
    await guide.context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    const contentRequests: string[] = [];
    await guide.context.route(new RegExp(`^${guide.server.origin}/(api|images)/`), (route) => {
      contentRequests.push(route.request().url());
      return route.abort('internetdisconnected');
    });

    const page = await guide.start();
    await waitForScreen(page, 'home', 60_000);
    await expect.poll(() => tileNames(page)).toEqual(categoryNames(seedRows()));
    await waitForSetting(page, 'first-run', false);
    // Pictures are tried (and fail) when shown; the content server is never asked.
    expect(contentRequests.filter((url) => url.includes('/api/'))).toEqual([]);
  });
});
