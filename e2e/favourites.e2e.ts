/*
 * Checks in a browser page that favourites outlive a content replacement: a starred business
 * missing from the new content stays listed as gone, and a starred event takes on its new name.
 * Both cases start the guide, wait for home and the end of the first run, star from a detail
 * screen, publish an altered sample and open the favourites from home. They share one guide
 * fixture for the server and the pages, and take expected names and paths from the sample rows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tableRows } from './support/content-rows';
import {
  homeTiles,
  navigateInApp,
  saveScreenshot,
  shownScreen,
  waitForScreen,
} from './support/guide-screens';
import type { ContentUpdate } from './support/guide-server';
import { waitForSetting } from './support/guide-settings';
import { useGuideTest } from './support/guide-test';
import { phoneViewport } from './support/phone-context';

const guide = useGuideTest();

/**
 * Reads the names in list order at once, without waiting for rows to appear, so callers poll it
 * until the list has settled.
 */
const favouriteNames = (page: Page) =>
  shownScreen(page, 'favourites').locator('ion-item h2').allTextContents();

async function screenshots(page: Page, name: string): Promise<void> {
  await saveScreenshot(page, name);
  // The second picture needs the narrow layout; the usual phone size is put back afterwards so
  // that later steps do not run at 360 px.
  await page.setViewportSize({ width: 360, height: 640 });
  await saveScreenshot(page, `${name}-360`);
  await page.setViewportSize(phoneViewport);
}

/**
 * Publishes `changed` with a renamed first category, leaves `from` for home, waits until the
 * menu shows the replacement has landed, and opens the favourites.
 */
async function replaceAndOpenFavourites(
  page: Page,
  from: 'business-details' | 'event',
  changed: ContentUpdate,
): Promise<void> {
  // The new name has to be in `changed` before it is published, because its appearance on the
  // first tile is the only sign used here that the replacement has landed.
  tableRows(changed, 'category')[0]['name'] = 'Places to Stay';
  await guide.server.publish(changed);
  // Publishing comes before this click, so the new content is already on offer when home is shown
  // again.
  await shownScreen(page, from).getByRole('button', { name: 'Home' }).click();
  await waitForScreen(page, 'home');
  await expect
    .poll(() => homeTiles(page).locator('.tile-name').first().textContent(), { timeout: 30_000 })
    .toBe('Places to Stay');
  await shownScreen(page, 'home').getByRole('button', { name: 'Favourites' }).click();
  await waitForScreen(page, 'favourites');
}

describe('favourites', () => {
  it('stars a business, lists it from home, and keeps it as no longer listed once new content lacks it', async () => {
    const update = guide.server.sampleUpdate();
    const [first, second] = tableRows(update, 'business');
    const page = await guide.start();
    await waitForScreen(page, 'home', 60_000);
    await waitForSetting(page, 'first-run', false);

    for (const business of [first, second]) {
      await navigateInApp(page, `/business-details/${String(business['businessId'])}`);
      // While the new screen slides in, the old one is still drawn: wait for it to go.
      await expect.poll(() => shownScreen(page, 'business-details').count()).toBe(1);
      await waitForScreen(page, 'business-details');
      const details = shownScreen(page, 'business-details');
      // The button's label flips once the star has taken effect; the poll below waits for that, so
      // the next navigation cannot overtake the change.
      await details.getByRole('button', { name: 'Add to favourites' }).click();
      await expect
        .poll(() => details.getByRole('button', { name: 'Remove from favourites' }).count())
        .toBe(1);
    }
    await screenshots(page, 'business-details-favourite');

    // The second business leaves the content.
    const changed = guide.server.sampleUpdate();
    // Rows are matched by id, and the filtered array is assigned back because `filter` leaves the
    // original table as it was.
    changed['business'] = tableRows(changed, 'business').filter(
      (row) => row['businessId'] !== second['businessId'],
    );
    await replaceAndOpenFavourites(page, 'business-details', changed);
    // The second name is still expected, in its old place, although the published content no
    // longer has that row.
    await expect.poll(() => favouriteNames(page)).toEqual([first['name'], second['name']]);
    const gone = shownScreen(page, 'favourites').locator('ion-item.gone');
    await expect.poll(() => gone.locator('p').textContent()).toBe('No longer listed');
    await screenshots(page, 'favourites');

    await gone.getByRole('button', { name: `Remove ${String(second['name'])}` }).click();
    await expect.poll(() => favouriteNames(page)).toEqual([first['name']]);
    await shownScreen(page, 'favourites').locator('ion-item').first().click();
    await waitForScreen(page, 'business-details');
    expect(new URL(page.url()).pathname).toBe(`/business-details/${String(first['businessId'])}`);
  });

  it('stars an event, and keeps it under its new name after a replacement', async () => {
    const page = await guide.start();
    await waitForScreen(page, 'home', 60_000);
    await waitForSetting(page, 'first-run', false);
    const jazz = tableRows(guide.server.sampleUpdate(), 'events').find(
      (row) => row['name'] === 'Poolside Jazz Evening',
    )!;
    const eventId = String(jazz['eventId']);
    await navigateInApp(page, `/event/${eventId}`);
    await waitForScreen(page, 'event');
    const event = shownScreen(page, 'event');
    await event.getByRole('button', { name: 'Add to favourites' }).click();
    await expect.poll(() => event.getByRole('button', { name: 'Remove from favourites' }).count()).toBe(1);

    // The replacement renames the event: the list shows what the new content says.
    const changed = guide.server.sampleUpdate();
    // `jazz` came from an earlier sample, so the same event is looked up by id in the content
    // about to be published.
    tableRows(changed, 'events').find((row) => row['eventId'] === jazz['eventId'])!['name'] =
      'Poolside Jazz Night';
    await replaceAndOpenFavourites(page, 'event', changed);
    await expect.poll(() => favouriteNames(page)).toEqual(['Poolside Jazz Night']);
    // A single read is enough here, since the poll above has already seen the finished list.
    expect(await shownScreen(page, 'favourites').locator('ion-item.gone').count()).toBe(0);
    await shownScreen(page, 'favourites').locator('ion-item').first().click();
    await waitForScreen(page, 'event');
    expect(new URL(page.url()).pathname).toBe(`/event/${eventId}`);
    const reopened = shownScreen(page, 'event');
    await expect.poll(() => reopened.locator('ion-card-title').textContent()).toBe('Poolside Jazz Night');
    await expect.poll(() => reopened.getByRole('button', { name: 'Remove from favourites' }).count()).toBe(1);
  });
});
