/*
 * Sets the content file's time three days back, then reads the date line on home twice: once from
 * a page that can reach the server, once from a new page in the same browser context cut off from
 * the network. The two readings word the same moment differently, as an age in days online and as
 * a calendar date offline. Both come from the one `published` value, so the file's time has to be
 * set before the guide starts.
 */
import { utimesSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { saveScreenshot, shownScreen, waitForScreen } from './support/guide-screens';
import { waitForSetting } from './support/guide-settings';
import { useGuideTest } from './support/guide-test';
import { waitForOfflineShell } from './support/offline-shell';
import { phoneViewport } from './support/phone-context';

const guide = useGuideTest();

const dateLine = (page: Page) => shownScreen(page, 'home').locator('.content-date');

describe('content date on home', () => {
  it("shows the server's date for the guide online, and the guide's date offline", async () => {
    // The server dates its content by the content file's time: three days ago.
    const published = new Date(Date.now() - 3 * 86_400_000 - 60_000);
    // The time lies three days and one minute back. The extra minute keeps the age past the
    // three-day mark, so whole days come to 3 even if the clocks differ by some seconds.
    utimesSync(join(guide.server.contentDir, 'sample-content.json'), published, published);

    const first = await guide.start();
    await waitForScreen(first, 'home', 60_000);
    await waitForSetting(first, 'first-run', false);
    await expect.poll(() => dateLine(first).textContent()).toBe('Guide updated 3 days ago');
    await dateLine(first).scrollIntoViewIfNeeded();
    await saveScreenshot(first, 'home-content-date');
    await first.setViewportSize({ width: 360, height: 640 });
    await saveScreenshot(first, 'home-content-date-360');
    await first.setViewportSize(phoneViewport);
    // The offline page below can load only what this context has kept, so the shell must be in
    // place before the page closes and the network goes.
    await waitForOfflineShell(first);
    await first.close();

    await guide.context.setOffline(true);
    const page = await guide.context.newPage();
    await page.goto(`${guide.server.origin}/`);
    await waitForScreen(page, 'home');
    // British order with a short month, so the expected text has day, month, year, built from the
    // same `published` value.
    const day = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
    await expect.poll(() => dateLine(page).textContent()).toBe(`Offline · guide of ${day.format(published)}`);
    await dateLine(page).scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'home-content-date-offline');
  });
});
