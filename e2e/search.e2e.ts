/*
 * Checks the search screen against content whose names the test knows. It renames a business in
 * the sample update and publishes that before the guide starts, then types one query that must
 * match and one that must not. The helpers read only the shown search screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tableRows } from './support/content-rows';
import { saveScreenshot, shownScreen, waitForScreen } from './support/guide-screens';
import { useGuideTest } from './support/guide-test';
import { phoneViewport } from './support/phone-context';

const guide = useGuideTest();

const searchField = (page: Page) => shownScreen(page, 'search').locator('ion-searchbar input');
const groupNames = (page: Page) => shownScreen(page, 'search').locator('ion-list-header').allTextContents();
const hitNames = (page: Page) => shownScreen(page, 'search').locator('ion-item h2').allTextContents();

describe('search screen', () => {
  it('opens from the home header and lists the matches as the person types, grouped by kind', async () => {
    const update = guide.server.sampleUpdate();
    const [event] = tableRows(update, 'events');
    // The business of the first event is the one renamed, so a single query has to find both the
    // place and its event.
    const business = tableRows(update, 'business').find((row) => row['businessId'] === event['businessId']);
    business!['name'] = 'Café Horizon';
    await guide.server.publish(update);
    const page = await guide.start();
    await waitForScreen(page, 'home', 60_000);

    await saveScreenshot(page, 'home-search-button');
    await page.setViewportSize({ width: 360, height: 640 });
    await saveScreenshot(page, 'home-search-button-360');
    await page.setViewportSize(phoneViewport);
    await shownScreen(page, 'home').getByRole('button', { name: 'Search' }).click();
    await waitForScreen(page, 'search');
    // The query lacks the accent and the capitals and breaks off the second word, yet must still
    // match "Café Horizon".
    await searchField(page).fill('cafe horiz');
    // The event is found through its business's name.
    await expect.poll(() => hitNames(page)).toEqual(['Café Horizon', event['name']]);
    expect(await groupNames(page)).toEqual(['Places', 'Events']);
    await saveScreenshot(page, 'search-results');
    await page.setViewportSize({ width: 360, height: 640 });
    await saveScreenshot(page, 'search-results-360');
    await page.setViewportSize(phoneViewport);

    // Quotes, OR and a tag must be taken as plain text: the search finds nothing, and the message
    // repeats them unchanged.
    await searchField(page).fill('"zzqx" OR <b>');
    await expect
      .poll(() => shownScreen(page, 'search').locator('.no-results').textContent())
      .toBe('No results for “"zzqx" OR <b>”');
    expect(await hitNames(page)).toEqual([]);
  });
});
