/*
 * Drives the directions screen through its outcomes: a route to stored coordinates, a route to a
 * geocoded address, no route, no position and an unknown business. Each test goes through
 * `openDirections`, which replaces the map services with test answers, records what the page hands
 * to the window and sets the position before the app starts. The tests then compare three views of
 * the same action: what the screen draws, what the services were asked, and which links were
 * opened. Coordinates change order between these views, longitude first for the router and
 * latitude first in map links.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { GeoPosition } from '../src/app/models/geo-position';
import { tableRows } from './support/content-rows';
import { deploymentSettings } from '../src/environments/deployment-settings';
import { saveScreenshot, shownScreen, navigateInApp, waitForScreen } from './support/guide-screens';
import { useGuideTest } from './support/guide-test';
import { answerMapServices, type MapServices } from './support/map-services';
import { recordWindowRequests, windowRequests } from './support/phone-requests';

const guide = useGuideTest();

/** Where the reader stands: the harbour of the sample island. */
const here = { latitude: 12.0475, longitude: -61.7502 };
/** A business of the sample content with stored coordinates, and one with an address only. */
const resort = {
  id: '1',
  latitude: 12.07412,
  longitude: -61.73215,
  phone: '+1 (555) 449-3925',
};
const guestHouse = { id: '3', address: 'Market Hill, Port Corail' };

interface Opened {
  page: Page;
  services: MapServices;
}

/** The guide started to its home screen, then the directions of `businessId`. */
async function openDirections(
  businessId: string,
  options: {
    located: boolean;
    places?: Record<string, GeoPosition>;
    prepare?: (services: MapServices) => void;
  },
): Promise<Opened> {
  // The answers, the request recorder and the permissions all belong to the context and are set up
  // before `start`, so that nothing the page does at load slips past them. `places` is what the
  // geocoder knows.
  const services = await answerMapServices(guide.context, options.places);
  // Runs before the page exists, so a test can cut services off or change the router's answer for
  // the very first request.
  options.prepare?.(services);
  await recordWindowRequests(guide.context);
  // Without this block the page has no permission to read a position, which is how the tests get a
  // screen with no fix. Clipboard access comes with it, so tests that read the clipboard must pass
  // `located: true`.
  if (options.located) {
    await guide.context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
    await guide.context.setGeolocation(here);
  }
  const page = await guide.start();
  await waitForScreen(page, 'home', 60_000);
  // Goes to the screen inside the running app, after home has shown that the start is complete.
  await navigateInApp(page, `/directions/${businessId}`);
  await waitForScreen(page, 'directions');
  return { page, services };
}

/**
 * Ids are numbers in the sample tables and text in the route, hence the `String`. An id that is
 * not found gives an empty row, so reading a column from it yields undefined rather than throwing.
 */
const sampleBusiness = (id: string) =>
  tableRows(guide.server.sampleUpdate(), 'business').find((row) => String(row['businessId']) === id) ?? {};
const screen = (page: Page) => shownScreen(page, 'directions');
const shareButton = (page: Page) => screen(page).locator('ion-fab > ion-fab-button');
const routeLine = (page: Page) => screen(page).locator('path.map-route');
const openedLinks = async (page: Page) => (await windowRequests(page)).map((request) => request.url);
/** The zoom level of the last map tile asked for. */
const lastTileZoom = (services: MapServices) => Number(services.tilesServed.at(-1)?.split('/')[0]);
/**
 * Reads the `message` property of every toast present, so comparing with a one-entry list also
 * proves that there is no second toast.
 */
const toastMessages = (page: Page) =>
  page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.map((toast) => String((toast as HTMLIonToastElement).message)));

/**
 * Opens the share list, picks a target and stops with the confirmation alert open. The caller
 * decides between "Okay" and "Cancel".
 */
async function chooseShareTarget(page: Page, label: string): Promise<void> {
  await shareButton(page).click();
  await screen(page).getByLabel(label).click();
  await page.locator('ion-alert', { hasText: 'Confirm!' }).waitFor();
}

describe('directions screen', () => {
  it('draws a drivable route from the fix to stored coordinates and enables sharing', async () => {
    const { page, services } = await openDirections(resort.id, { located: true });

    await routeLine(page).waitFor();
    // Polled, because the button may be enabled a moment after the line is drawn.
    await expect
      .poll(() => shareButton(page).evaluate((button) => (button as HTMLIonFabButtonElement).disabled))
      .toBe(false);
    // The router takes longitude before latitude, start before destination. Comparing the whole
    // list also shows that one route was asked for, not several.
    expect(services.routeRequests).toEqual([
      `${here.longitude},${here.latitude};${resort.longitude},${resort.latitude}`,
    ]);
    expect(await screen(page).locator('.business-name').innerText()).toBe('Coral Cove Beach Resort');
    await expect
      .poll(() =>
        screen(page)
          .locator('.business-row ion-avatar img')
          .evaluate((picture) =>
            picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0
              ? new URL(picture.src).pathname.split('/').pop()
              : '',
          ),
      )
      // From the picture store or, on a visit no service worker controls yet, the picture server.
      .toBe(`${sampleBusiness(resort.id)['listImage']}.jpg`);
    expect(await screen(page).locator('ion-title').innerText()).toBe('Directions');
    await saveScreenshot(page, 'directions-route');

    await shareButton(page).click();
    await expect
      .poll(() =>
        screen(page)
          .locator('ion-fab-list')
          .evaluate((list) => list.classList.contains('fab-list-active')),
      )
      .toBe(true);
    await page.waitForTimeout(400); // the list's opening animation, for the picture only
    await saveScreenshot(page, 'directions-share-list');

    await page.setViewportSize({ width: 360, height: 640 });
    await saveScreenshot(page, 'directions-share-list-small');
    // A second press closes the list again, so the last picture shows the route alone at the small
    // size.
    await shareButton(page).click();
    await page.waitForTimeout(400);
    await saveScreenshot(page, 'directions-route-small');
  });

  it('routes a business without coordinates to its geocoded address and shares that position', async () => {
    // Differs from the position used for the resort, so a route drawn to the wrong place would
    // show in the router's request.
    const position = { latitude: 12.0561, longitude: -61.7512 };
    const { page, services } = await openDirections(guestHouse.id, {
      located: true,
      places: { [guestHouse.address]: position },
    });

    await routeLine(page).waitFor();
    // One entry: the address was looked up once, and the shared link and "Navigate" below use that
    // same answer.
    expect(services.geocoded).toEqual([guestHouse.address]);
    expect(services.routeRequests).toEqual([
      `${here.longitude},${here.latitude};${position.longitude},${position.latitude}`,
    ]);

    await chooseShareTarget(page, 'Copy the link');
    await page.locator('ion-alert button', { hasText: 'Okay' }).click();
    // The start is left empty, since whoever receives the link sets out from somewhere else. Here
    // the latitude comes first.
    const link = `${deploymentSettings.mapsWebUrl}/maps?saddr=&daddr=${position.latitude},${position.longitude}`;
    await expect.poll(() => toastMessages(page)).toEqual([`The url ${link} is copied to clipboard`]);
    // The toast could appear without the copy having worked, so the clipboard itself is read as
    // well.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    const toast = page.locator('ion-toast');
    expect(
      await toast.evaluate((element) => [
        (element as HTMLIonToastElement).duration,
        (element as HTMLIonToastElement).position,
      ]),
    ).toEqual([3000, 'middle']);
    await saveScreenshot(page, 'directions-copied');

    await screen(page).locator('ion-footer ion-tab-button', { hasText: 'Navigate' }).click();
    // The start is encoded as a whole, with its comma and space, giving `12.0475%2C%20-61.7502`,
    // while the destination's comma stays plain. The expected text has to keep that difference.
    await expect
      .poll(() => openedLinks(page))
      .toEqual([
        `${deploymentSettings.mapsWebUrl}/maps?saddr=${encodeURIComponent(`${here.latitude}, ${here.longitude}`)}` +
          `&daddr=${position.latitude},${position.longitude}&dirflg=d`,
      ]);
  });

  it('draws the route and enables sharing when no map tile can load', async () => {
    const { page, services } = await openDirections(resort.id, {
      located: true,
      // Tiles and the geocoder are cut off; the router still answers.
      prepare: (map) => (map.offline = true),
    });

    await routeLine(page).waitFor();
    await expect
      .poll(() => shareButton(page).evaluate((button) => (button as HTMLIonFabButtonElement).disabled))
      .toBe(false);
    // Confirms that the cut-off took effect; the route and the marker were drawn without a single
    // tile.
    expect(services.tilesServed).toEqual([]);
    expect(await screen(page).locator('.leaflet-marker-icon').getAttribute('title')).toBe(
      'Coral Cove Road, Lance Bleu',
    );
  });

  it('shares nothing on "Cancel"', async () => {
    const { page } = await openDirections(resort.id, { located: true });
    await routeLine(page).waitFor();
    // A known text is put on the clipboard first, so that an unwanted copy would overwrite it and
    // be noticed.
    await page.evaluate(() => navigator.clipboard.writeText('before'));

    for (const label of ['Copy the link', 'Share on Facebook']) {
      await chooseShareTarget(page, label);
      await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
      // The alert must be gone before the next round, or its overlay would still cover the share
      // button.
      await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    }
    // Long enough for a share started by the alert to have shown its toast or opened its page.
    await page.waitForTimeout(500);
    expect(await toastMessages(page)).toEqual([]);
    expect(await openedLinks(page)).toEqual([]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
  });

  it('opens the share page with the link after "Okay"', async () => {
    const { page } = await openDirections(resort.id, { located: true });
    await routeLine(page).waitFor();

    await chooseShareTarget(page, 'Share on WhatsApp');
    await page.locator('ion-alert button', { hasText: 'Okay' }).click();
    const link = `${deploymentSettings.mapsWebUrl}/maps?saddr=&daddr=${resort.latitude},${resort.longitude}`;
    // The whole link is encoded into the `text` parameter. Left plain, its `&daddr=` would be read
    // as a parameter of the share page and the destination would be lost.
    await expect.poll(() => openedLinks(page)).toEqual([`https://wa.me/?text=${encodeURIComponent(link)}`]);
    expect(await toastMessages(page)).toEqual([]);
  });

  it('tells when no route can be had, then marks the place at zoom 11', async () => {
    const { page, services } = await openDirections(resort.id, {
      located: true,
      // Answers with the router's refusal instead of a route. The position is still granted, so
      // the missing route is the one thing that differs from the first test.
      prepare: (map) =>
        (map.routerAnswer = { status: 400, body: { code: 'NoRoute', message: 'Impossible route' } }),
    });

    const alert = page.locator('ion-alert', {
      hasText:
        'Directions are not available from your current location. We look forward to seeing you here soon!',
    });
    await alert.waitFor();
    await saveScreenshot(page, 'directions-no-route');
    // The place is not marked while the message is open; closing the alert is what brings the
    // marker.
    expect(await screen(page).locator('.map-pin').count()).toBe(0);
    await alert.locator('button').click();

    await expect
      .poll(() => screen(page).locator('.leaflet-marker-icon').getAttribute('title'))
      .toBe('Coral Cove Road, Lance Bleu');
    // Tile names begin with the zoom, so one starting with `11/` gives 11. With no tile served yet
    // the value is NaN, and the poll goes on.
    await expect.poll(() => lastTileZoom(services)).toBe(11);
    expect(await routeLine(page).count()).toBe(0);
    // There is a marker now, but sharing stays disabled because no route was drawn.
    expect(await shareButton(page).evaluate((button) => (button as HTMLIonFabButtonElement).disabled)).toBe(
      true,
    );
  });

  it('leaves the map blank without a position, while "Call" still dials', async () => {
    const { page, services } = await openDirections(resort.id, { located: false });

    const call = screen(page).locator('ion-footer ion-tab-button', { hasText: 'Call' });
    await call.click();
    // Encoding turns the leading plus into `%2B` and the spaces into `%20`; the brackets and the
    // hyphen stay as they are.
    await expect.poll(() => openedLinks(page)).toEqual([`tel:${encodeURIComponent(resort.phone)}`]);
    expect(await screen(page).locator('.leaflet-container').count()).toBe(0);
    // Checked after the call has gone through, so the screen had its business by then and still
    // asked for no route.
    expect(services.routeRequests).toEqual([]);
    expect(await shareButton(page).evaluate((button) => (button as HTMLIonFabButtonElement).disabled)).toBe(
      true,
    );
    await saveScreenshot(page, 'directions-no-position');
  });

  it('hands "Navigate" the stored place, from no start while there is no fix', async () => {
    // With no fix, `saddr` stays empty and the destination comes from the stored coordinates, so
    // navigation does not wait for a position.
    const { page } = await openDirections(resort.id, { located: false });

    await screen(page).locator('ion-footer ion-tab-button', { hasText: 'Navigate' }).click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual([
        `${deploymentSettings.mapsWebUrl}/maps?saddr=&daddr=${resort.latitude},${resort.longitude}&dirflg=d`,
      ]);
  });

  it('shows only the header, a blank map and a disabled share button for an unknown business', async () => {
    // The position is granted here, so the empty map can be put down to the unknown id and not to
    // a missing fix.
    const { page, services } = await openDirections('no-such-business', { located: true });

    // A disabled button may also be the state before loading ends, which is why a pause follows
    // before the absences are checked.
    await expect
      .poll(() => shareButton(page).evaluate((button) => (button as HTMLIonFabButtonElement).disabled))
      .toBe(true);
    // Long enough for a business, a map or a route to have appeared had there been one.
    await page.waitForTimeout(500);
    expect(await screen(page).locator('.business-row').count()).toBe(0);
    expect(await screen(page).locator('ion-footer').count()).toBe(0);
    expect(await screen(page).locator('.leaflet-container').count()).toBe(0);
    expect(services.routeRequests).toEqual([]);
    expect(await screen(page).locator('ion-title').innerText()).toBe('Directions');
    await saveScreenshot(page, 'directions-unknown-business');
  });
});
