/*
 * Follows a reader through the directory: from the home tiles to a category's list, on to a
 * business and its map, contacts and footer actions, and back. The expected names, colours and
 * settings are worked out from the same sample tables the server publishes, so a change to the
 * sample data mostly carries over to the checks. Tests that replace content publish an edited copy
 * and then hide and show the page, since the installed app looks for new content on returning to
 * the foreground. Map, geocoder and window requests are answered or recorded by the test. Later
 * groups cover tiles kept for offline use, the articles list and the small screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tableRows } from './support/content-rows';
import type { ContentUpdate } from './support/guide-server';
import {
  homeTiles,
  navigateInApp,
  pressBackKey,
  saveScreenshot,
  setPageVisibility,
  shownScreen,
  waitForScreen,
  type ScreenName,
} from './support/guide-screens';
import { readSetting, waitForSetting } from './support/guide-settings';
import { useGuideTest } from './support/guide-test';
import { waitForOfflineShell } from './support/offline-shell';
import { answerMapServices, type MapServices } from './support/map-services';
import { recordWindowRequests, windowRequests } from './support/phone-requests';

// Installed, so that the shell checks for new content on each return to the foreground.
const guide = useGuideTest({ installed: true });

/** The list screen's wait between a delivered list and drawing it. */
const listDrawDelayMs = 50;

/**
 * The geocoder's answer for the one address that `startAtHome` makes known to it.
 */
const harbourView = { latitude: 12.0531, longitude: -61.7487 };

interface Started {
  page: Page;
  map: MapServices;
  log: string[];
}

/** A first start run to the home screen, with the outside services answered by the test. */
async function startAtHome(): Promise<Started> {
  // The context must have its answers before the page opens. Just one address is known, so looking
  // up another one finds nothing, which the test without a map relies on.
  const map = await answerMapServices(guide.context, { 'Market Hill, Port Corail': harbourView });
  await recordWindowRequests(guide.context);
  const page = await guide.context.newPage();
  const log: string[] = [];
  // Attached before `goto`, so that messages from the very start of the page are kept too.
  page.on('console', (message) => log.push(message.text()));
  await page.goto(`${guide.server.origin}/`);
  await waitForScreen(page, 'home', 60_000);
  // The home screen can be there before the first run has been recorded as over; waiting for both
  // gives each test the same settled start.
  await waitForSetting(page, 'first-run', false);
  return { page, map, log };
}

async function openTile(page: Page, name: string, screen: ScreenName): Promise<void> {
  // The text filter matches part of a tile's text, and a click needs exactly one match, so `name`
  // has to be distinct among the tiles.
  await homeTiles(page).filter({ hasText: name }).click();
  await waitForScreen(page, screen);
}

/**
 * Returns a locator, which looks the rows up afresh on each use, so it stays valid when the list
 * is redrawn.
 */
function businessRows(page: Page) {
  return shownScreen(page, 'business').locator('.business');
}

const rowNames = (page: Page): Promise<string[]> => businessRows(page).locator('.name').allTextContents();

/** The names the list of `categoryId` should show, in the order an English reader expects. */
function expectedNames(update: ContentUpdate, categoryId: number): string[] {
  // Businesses and categories are joined through the link table, so one business can appear under
  // several categories. A set makes a repeated link count once.
  const linked = new Set(
    tableRows(update, 'businessCategory')
      .filter((link) => link['categoryId'] === categoryId)
      .map((link) => link['businessId']),
  );
  // Base sensitivity treats "a", "A" and "á" as equal, so capitals and accents do not move a name.
  // Names equal in this sense keep their order from the table.
  const collator = new Intl.Collator('en', { sensitivity: 'base' });
  return tableRows(update, 'business')
    .filter((business) => linked.has(business['businessId']))
    .map((business) => String(business['name']))
    .sort(collator.compare);
}

/**
 * Returns the row itself and not a copy, so a test that assigns to its fields changes the update
 * it is about to publish. A name not found stops the test here, with a clearer message than a
 * later failure.
 */
function category(update: ContentUpdate, name: string): Record<string, unknown> {
  const found = tableRows(update, 'category').find((row) => row['name'] === name);
  if (!found) throw new Error(`No category ${name}`);
  return found;
}

/**
 * Computed styles report colours as `rgb(...)`, so hex values from the tables are converted. The
 * pairs start at 1, 3 and 5, after the `#`: `#0b5d3b` becomes `rgb(11, 93, 59)`.
 */
const cssColour = (hex: string): string =>
  `rgb(${[1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16)).join(', ')})`;

async function openBusiness(page: Page, name: string): Promise<void> {
  await businessRows(page).filter({ hasText: name }).click();
  await waitForScreen(page, 'business-details');
  // The details screen can be showing before its business is loaded. Waiting for the name keeps
  // later checks from reading an empty banner.
  await expect
    .poll(() => shownScreen(page, 'business-details').locator('.banner .name').textContent())
    .toBe(name);
}

const details = (page: Page) => shownScreen(page, 'business-details');

async function bannerColour(page: Page): Promise<string> {
  return details(page)
    .locator('.banner')
    .evaluate((banner) => getComputedStyle(banner).backgroundColor);
}

function markers(page: Page) {
  return details(page).locator('.leaflet-marker-icon');
}

describe('home tiles', () => {
  it('dim while pressed, before they lead to their screen', async () => {
    const { page } = await startAtHome();
    const tile = homeTiles(page).filter({ hasText: 'Accommodations' });
    // The shade is drawn by the tile's `::after` layer, so the style is read from there and not
    // from the tile.
    const shade = () => tile.evaluate((element) => getComputedStyle(element, '::after').backgroundColor);
    const resting = await shade();
    // Playwright gives null for an element that is not visible, and there would be no middle to
    // press on.
    const box = await tile.boundingBox();
    if (!box) throw new Error('The tile is not drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and release are sent apart, because a plain `click` would let go before the dimmed
    // state could be read.
    await page.mouse.down();
    await expect.poll(shade).not.toBe(resting);
    // The release completes the click, and that is what opens the screen.
    await page.mouse.up();
    await waitForScreen(page, 'business');
  });
});

describe('business list', () => {
  it('lists a category in its colour, sorted by name, and keeps it as the current category', async () => {
    const { page } = await startAtHome();
    const update = guide.server.sampleUpdate();
    const stay = category(update, 'Accommodations');

    await openTile(page, 'Accommodations', 'business');

    const title = shownScreen(page, 'business').locator('ion-title');
    await expect.poll(() => title.textContent()).toBe('Accommodations');
    expect(await title.evaluate((element) => getComputedStyle(element).color)).toBe(
      cssColour(String(stay['baseColor'])),
    );
    // Compares the whole ordered list, so a missing, extra or misplaced business fails.
    await expect.poll(() => rowNames(page)).toEqual(expectedNames(update, 1));
    const colours = await businessRows(page).evaluateAll((rows) =>
      rows.map((row) => getComputedStyle(row).backgroundColor),
    );
    // Collapses the row colours to a set; equality with a set of one means that all rows share the
    // category's colour.
    expect(new Set(colours)).toEqual(new Set([cssColour(String(stay['baseColor']))]));
    // The setting is stored as text, so the order of the keys counts as well as their values. The
    // id is text here, although the table holds a number.
    expect(await readSetting(page, 'current-cat')).toBe(
      JSON.stringify({
        categoryId: String(stay['categoryId']),
        name: stay['name'],
        baseColor: stay['baseColor'],
        highlightColor: stay['highlightColor'],
        listImage: stay['listImage'],
      }),
    );
    await saveScreenshot(page, 'business-list');
  });

  it('draws the list area only once 50 ms have passed since the list was handed over', async () => {
    const { page } = await startAtHome();
    // The page's clock stands still from here on; only the test moves it.
    await page.clock.install();
    // Pausing has to aim at a moment ahead of the page's clock; one second leaves room for the
    // time the call itself takes. From then on page timers run when `runFor` moves the clock.
    await page.clock.pauseAt(Date.now() + 1000);
    await homeTiles(page).filter({ hasText: 'Accommodations' }).click();
    const screen = shownScreen(page, 'business');
    const list = screen.locator('ul.businesses');
    const title = screen.locator('ion-title');
    // One page millisecond per look, so that a slow read costs real time, not page time.
    let waited = 0;
    await expect
      .poll(
        async () => {
          // Looks first and moves the clock only if the title is missing, so `waited` counts the
          // page milliseconds it took the title to appear.
          if ((await title.count()) === 0) {
            await page.clock.runFor(1);
            waited++;
          }
          return title.count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    // Had 50 ms or more gone by, the rows' timer could have run out already and an empty list
    // would prove nothing.
    expect(waited).toBeLessThan(listDrawDelayMs);
    // The header comes with the category; the rows wait for their timer.
    expect(await title.textContent()).toBe('Accommodations');
    // The clock has not moved since the title was found, so the timer cannot fire between these
    // checks.
    expect(await list.count()).toBe(0);
    // 60 ms passes the 50 ms delay even if its timer was set just now.
    await page.clock.runFor(60);
    await expect.poll(() => businessRows(page).count()).toBeGreaterThan(0);
  });

  it('shows the coloured title and no rows for a category without businesses, and nothing for an unknown one', async () => {
    const update = guide.server.sampleUpdate();
    // Copies an existing category and changes its id, name and colour. No link is added for id 9,
    // so no business belongs to it.
    tableRows(update, 'category').push({
      ...category(update, 'Accommodations'),
      categoryId: 9,
      name: 'Island Weddings',
      baseColor: '#b0306a',
    });
    // Published before the guide starts, so the first start already loads the extra category.
    await guide.server.publish(update);
    const { page } = await startAtHome();

    await openTile(page, 'Island Weddings', 'business');
    const screen = shownScreen(page, 'business');
    await expect.poll(() => screen.locator('ion-title').textContent()).toBe('Island Weddings');
    // An empty list may have no height and then does not count as visible, so the wait is for its
    // presence in the document. That the list is there also shows that loading is over and the
    // zero rows below are the result.
    await screen.locator('ul.businesses').waitFor({ state: 'attached' });
    expect(await businessRows(page).count()).toBe(0);
    // Kept for the end of the test: opening an unknown category must leave this stored value
    // exactly as it is.
    const kept = await readSetting(page, 'current-cat');
    expect(JSON.parse(String(kept))).toMatchObject({ categoryId: '9', baseColor: '#b0306a' });

    await pressBackKey(page);
    await waitForScreen(page, 'home');
    // No tile leads to an unknown category, so its route is opened directly inside the running
    // app.
    await navigateInApp(page, '/business/404');
    await waitForScreen(page, 'business');
    await shownScreen(page, 'business').locator('ul.businesses').waitFor({ state: 'attached' });
    // An unknown category has no name or colour to show, so the toolbar itself is absent and not
    // just blank.
    expect(await shownScreen(page, 'business').locator('ion-toolbar').count()).toBe(0);
    expect(await businessRows(page).count()).toBe(0);
    expect(await readSetting(page, 'current-cat')).toBe(kept);
  });

  it("never shows the first category's rows in the second category's list", async () => {
    const { page } = await startAtHome();
    const update = guide.server.sampleUpdate();
    await openTile(page, 'Accommodations', 'business');
    await expect.poll(() => rowNames(page)).toEqual(expectedNames(update, 1));

    await pressBackKey(page);
    await waitForScreen(page, 'home');
    // Opens the second list in the same running app, so anything the list screen held from the
    // first visit could still be around.
    await openTile(page, 'Activities & Shopping', 'business');

    await expect.poll(() => rowNames(page)).toEqual(expectedNames(update, 3));
  });

  it('reloads title, colour, rows and the current category when the content is replaced while it is open', async () => {
    const { page } = await startAtHome();
    await openTile(page, 'Accommodations', 'business');
    await expect.poll(() => businessRows(page).count()).toBeGreaterThan(0);

    const update = guide.server.sampleUpdate();
    const stay = category(update, 'Accommodations');
    // `stay` is the row inside `update`, so these assignments are part of what gets published.
    stay['name'] = 'Places to Stay';
    stay['baseColor'] = '#0b5d3b';
    // A name beginning with "Aa" sorts early, so the reload has to sort again and not merely swap
    // the text in place.
    tableRows(update, 'business')[0]['name'] = 'Aaron Beach Resort';
    await guide.server.publish(update);
    // Going hidden and then visible stands for a return to the foreground, which is when the
    // installed app checks for new content. The publish has to be finished by then.
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');

    const title = shownScreen(page, 'business').locator('ion-title');
    // Allows 20 seconds, since the change shows only after the check, the download and the
    // replacement.
    await expect.poll(() => title.textContent(), { timeout: 20_000 }).toBe('Places to Stay');
    // Calculated from the edited update, so both the new name and its new place are expected.
    await expect.poll(() => rowNames(page)).toEqual(expectedNames(update, 1));
    expect(
      await businessRows(page)
        .first()
        .evaluate((row) => getComputedStyle(row).backgroundColor),
    ).toBe(cssColour('#0b5d3b'));
    // The stored category must follow the new content too, because the details screen takes its
    // banner colour from it.
    await waitForSetting(
      page,
      'current-cat',
      JSON.stringify({
        categoryId: '1',
        name: 'Places to Stay',
        baseColor: '#0b5d3b',
        highlightColor: stay['highlightColor'],
        listImage: stay['listImage'],
      }),
    );
  });

  it('goes one step back with the back button and the back key, and back from the details leaves the list as drawn', async () => {
    const { page } = await startAtHome();
    await openTile(page, 'Accommodations', 'business');
    await expect.poll(() => businessRows(page).count()).toBeGreaterThan(0);
    // A redrawn list would lose this mark.
    await businessRows(page)
      .first()
      .evaluate((row) => row.setAttribute('data-mark', 'drawn-once'));

    await openBusiness(page, 'Bougainvillea Guest House');
    // The screen's own button is used here and the back key further down, so both ways back are
    // covered.
    await details(page).locator('ion-button.back').click();
    await waitForScreen(page, 'business');
    expect(await businessRows(page).first().getAttribute('data-mark')).toBe('drawn-once');

    // One step from the list leads home. The details screen was already left, so it must not come
    // up again.
    await pressBackKey(page);
    await waitForScreen(page, 'home');
    expect(new URL(page.url()).pathname).toBe('/home');
  });
});

describe('business details', () => {
  it('takes the colour of the list it was opened from for a business in two categories', async () => {
    const { page } = await startAtHome();
    const update = guide.server.sampleUpdate();

    // The resort belongs to both categories, so the business alone does not settle the colour; the
    // list opened last does.
    await openTile(page, 'Activities & Shopping', 'business');
    await openBusiness(page, 'Coral Cove Beach Resort');
    expect(await bannerColour(page)).toBe(
      cssColour(String(category(update, 'Activities & Shopping')['baseColor'])),
    );

    // Goes home directly, so the second list is opened from a tile just as the first was, and its
    // colour must replace the earlier one.
    await details(page).locator('ion-button.home').click();
    await waitForScreen(page, 'home');
    await openTile(page, 'Accommodations', 'business');
    await openBusiness(page, 'Coral Cove Beach Resort');
    expect(await bannerColour(page)).toBe(cssColour(String(category(update, 'Accommodations')['baseColor'])));
  });

  it('shows the replaced content of the business when the content is replaced while it is open', async () => {
    const { page } = await startAtHome();
    await openTile(page, 'Accommodations', 'business');
    await openBusiness(page, 'Coral Cove Beach Resort');

    const update = guide.server.sampleUpdate();
    // Ids in the tables are numbers, so the comparison is with 1 and not '1'.
    const resort = tableRows(update, 'business').find((row) => row['businessId'] === 1)!;
    resort['name'] = 'Coral Cove Beach Club';
    resort['phone1'] = '+1 (555) 400-1000';
    await guide.server.publish(update);
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');

    await expect
      .poll(() => details(page).locator('.banner .name').textContent(), { timeout: 20_000 })
      .toBe('Coral Cove Beach Club');
    // Read without polling: once the new name is drawn, the phone number is expected to be there
    // with it.
    expect(
      await details(page).locator('.contact', { hasText: 'Phone Number:' }).locator('button').textContent(),
    ).toBe('+1 (555) 400-1000');
    // Exactly one marker must remain after the reload; two would mean that the new place was added
    // beside the old one.
    await expect.poll(() => markers(page).count()).toBe(1);
  });

  it('draws a white banner, its name still readable, when no category has been opened', async () => {
    const { page } = await startAtHome();
    // Confirms the starting point: no list has been opened, so there is no stored category to take
    // a colour from.
    expect(await readSetting(page, 'current-cat')).toBeUndefined();
    // Skips the list on purpose, since opening one would store a category.
    await navigateInApp(page, '/business-details/1');
    await waitForScreen(page, 'business-details');
    const name = details(page).locator('.banner .name');
    await expect.poll(() => name.textContent()).toBe('Coral Cove Beach Resort');
    expect(await bannerColour(page)).toBe('rgb(255, 255, 255)');
    // With a white banner, white text could not be read, so any other colour is accepted.
    expect(await name.evaluate((element) => getComputedStyle(element).color)).not.toBe('rgb(255, 255, 255)');
  });

  it('places a business with coordinates by them: one marker titled with its address, no geocoding', async () => {
    const { page, map } = await startAtHome();
    await openTile(page, 'Accommodations', 'business');
    await openBusiness(page, 'Coral Cove Beach Resort');

    await expect.poll(() => markers(page).count()).toBe(1);
    expect(await markers(page).getAttribute('title')).toBe('Coral Cove Road, Lance Bleu');
    await expect.poll(() => map.tilesServed.length).toBeGreaterThan(0);
    // Tile names start with the zoom, so this shows that the map opened at 15 and loaded tiles of
    // no other level.
    expect(map.tilesServed.every((tile) => tile.startsWith('15/'))).toBe(true);
    // The stored coordinates are enough, so the geocoder must not have been asked at all.
    expect(map.geocoded).toEqual([]);
    // The slide show: the list picture first, then the business's two slides.
    await expect.poll(() => details(page).locator('swiper-slide img').count()).toBe(3);
    await expect
      .poll(() => details(page).locator('.leaflet-control-attribution').textContent())
      .toContain('OpenStreetMap');
    await saveScreenshot(page, 'business-details');
  });

  it('places a business without coordinates by its address, and again offline from the kept position', async () => {
    const { page, map } = await startAtHome();
    await openTile(page, 'Accommodations', 'business');
    await openBusiness(page, 'Harbour View Guest House');
    await expect.poll(() => markers(page).count()).toBe(1);
    expect(await markers(page).getAttribute('title')).toBe('Market Hill, Port Corail');
    // The first visit asks the geocoder once, and its answer is what the offline visit depends on.
    expect(map.geocoded).toEqual(['Market Hill, Port Corail']);

    await pressBackKey(page);
    await waitForScreen(page, 'business');
    // Switched off only after the first visit, once the position has been found. The page itself
    // stays online, and just the map services stop answering.
    map.offline = true;
    await openBusiness(page, 'Harbour View Guest House');
    await expect.poll(() => markers(page).count()).toBe(1);
    // Still the single request from the first visit, so the second marker came from the kept
    // position.
    expect(map.geocoded).toEqual(['Market Hill, Port Corail']);
  });

  it('draws no map for an address the geocoder does not know', async () => {
    const { page, map } = await startAtHome();
    await openTile(page, 'Accommodations', 'business');
    await openBusiness(page, 'Sea Grape Cottages');
    // Waiting for the lookup shows that the address was really tried before the missing map is
    // checked.
    await expect.poll(() => map.geocoded).toEqual(['Beach Lane, Sandy Cove']);
    // Long enough for a map that was going to be drawn to have been.
    await page.waitForTimeout(500);
    expect(await details(page).locator('.leaflet-container').count()).toBe(0);
    // The contact rows are there, so the screen did load its business and the map alone is left
    // out.
    await expect.poll(() => details(page).locator('.contact').count()).toBe(5);
    // No slides of its own: its list picture alone.
    await expect.poll(() => details(page).locator('swiper-slide img').count()).toBe(1);
  });

  it('hands the contact rows and the footer actions to the phone services with the right addresses', async () => {
    const { page } = await startAtHome();
    await openTile(page, 'Accommodations', 'business');
    await openBusiness(page, 'Coral Cove Beach Resort');
    const screen = details(page);
    const row = (label: string) => screen.locator('.contact', { hasText: label }).locator('button');

    expect(await screen.locator('.contact dt').allTextContents()).toEqual([
      'Phone Number:\u00a0',
      'Email:\u00a0',
      'Online:\u00a0',
      'Facebook:\u00a0',
      'Instagram:\u00a0',
    ]);
    await row('Phone Number:').click();
    await row('Email:').click();
    await row('Online:').click();
    // Coral Cove has no Facebook or Instagram page: those rows do nothing.
    await row('Facebook:').click();
    await row('Instagram:').click();
    await screen.locator('ion-footer .action', { hasText: 'Web' }).click();
    await screen.locator('ion-footer .action', { hasText: 'Call' }).click();

    // Seven clicks, five requests: phone, email, online, then web and call from the footer. The
    // Facebook and Instagram clicks come before the last two, so a request from either would make
    // six.
    await expect.poll(async () => (await windowRequests(page)).length).toBe(5);
    // Phone and mail links go to the same window, as they hand over to another app. Web pages open
    // in a new one with `noopener,noreferrer`, so they get no handle on the guide.
    expect(await windowRequests(page)).toEqual([
      { url: 'tel:%2B1%20(555)%20449-3925', target: '_self', features: '' },
      { url: 'mailto:info@coralcovebeachresort.net', target: '_self', features: '' },
      { url: 'http://www.coralcovebeachresort.net', target: '_blank', features: 'noopener,noreferrer' },
      { url: 'http://www.coralcovebeachresort.net', target: '_blank', features: 'noopener,noreferrer' },
      { url: 'tel:%2B1%20(555)%20449-3925', target: '_self', features: '' },
    ]);

    // Directions opens its screen, and back leads here again; the business calendar opens.
    await screen.locator('ion-footer .action', { hasText: 'Directions' }).click();
    await waitForScreen(page, 'directions');
    expect(new URL(page.url()).pathname).toBe('/directions/1');
    await shownScreen(page, 'directions').locator('ion-header ion-button.back').click();
    await waitForScreen(page, 'business-details');
    // Going back must show the same details screen again, so the calendar is opened from there
    // without choosing the business anew.
    await screen.locator('ion-footer .action', { hasText: 'Calendar' }).click();
    await waitForScreen(page, 'business-calendar');
    expect(new URL(page.url()).pathname).toBe('/business-calendar/1');
  });
});

describe('map tiles offline', () => {
  // Counts tiles that have really been drawn: a failed picture is `complete` too, but has a
  // natural width of 0.
  const loadedTiles = (page: Page) =>
    details(page)
      .locator('img.leaflet-tile')
      .evaluateAll(
        (tiles) =>
          tiles.filter((tile) => tile instanceof HTMLImageElement && tile.complete && tile.naturalWidth > 0)
            .length,
      );

  it('shows the tiles of a map once seen again with no network, after a restart', async () => {
    const first = await startAtHome();
    // Waited for before the map opens, so that its tiles are requested at a time when they can be
    // kept.
    await waitForOfflineShell(first.page);
    await openTile(first.page, 'Accommodations', 'business');
    await openBusiness(first.page, 'Coral Cove Beach Resort');
    await expect.poll(() => loadedTiles(first.page)).toBeGreaterThan(3);
    // The number of tiles the test's map service has delivered so far. It must be the same at the
    // end, which shows that the second map asked it for nothing more.
    const served = first.map.tilesServed.length;
    await first.page.close();

    // A new page, so that no picture the old one held in memory can stand in for the kept tiles.
    first.map.offline = true;
    const page = await guide.context.newPage();
    await page.goto(`${guide.server.origin}/`);
    await waitForScreen(page, 'home', 60_000);
    await openTile(page, 'Accommodations', 'business');
    await openBusiness(page, 'Coral Cove Beach Resort');
    await expect.poll(() => markers(page).count()).toBe(1);
    // Asks for as many loaded tiles as the first visit did, now with the tile service cut off.
    await expect.poll(() => loadedTiles(page)).toBeGreaterThan(3);
    expect(first.map.tilesServed.length).toBe(served);
  });

  it('keeps at most 2,000 tiles, dropping those kept longest', async () => {
    const { page } = await startAtHome();
    await waitForOfflineShell(page);
    const tileUrl = (index: number) => `https://tiles.example.test/15/${index}/1.png`;
    await page.evaluate(
      async (urls) => {
        const cache = await caches.open('guide-map-tiles');
        // Stored one after another, so the cache's order is the order of the indexes. Writing them
        // at the same time would leave open which entries are the oldest.
        for (const url of urls) {
          await cache.put(url, new Response('tile', { headers: { 'content-type': 'image/png' } }));
        }
      },
      Array.from({ length: 2030 }, (_, index) => tileUrl(index)),
    );
    const worker = guide.context.serviceWorkers()[0];
    // Calls the service worker's global `trimTiles` directly, so the test need not load thousands
    // of tiles to bring the trimming about. The cast is there because the type of `self` does not
    // know the function.
    await worker.evaluate(() => (self as unknown as { trimTiles(): Promise<void> }).trimTiles());

    const kept = await page.evaluate(async () =>
      (await (await caches.open('guide-map-tiles')).keys()).map((request) => request.url),
    );
    // 2,030 stored less 2,000 allowed leaves 30 to drop, which are indexes 0 to 29. The cache
    // lists its keys in the order they were added, so the first one left is 30 and the last 2029.
    expect(kept).toHaveLength(2000);
    expect(kept[0]).toBe(tileUrl(30));
    expect(kept.at(-1)).toBe(tileUrl(2029));
  });
});

describe('articles', () => {
  it('lists the titles of the sample articles from the home screen', async () => {
    const { page } = await startAtHome();
    await openTile(page, 'Featured Article', 'articles');
    // Taken in the order of the table and not sorted, so the screen has to keep that order.
    const titles = tableRows(guide.server.sampleUpdate(), 'article').map((row) => String(row['title']));
    await expect
      .poll(() => shownScreen(page, 'articles').locator('.article').allTextContents())
      .toEqual(titles);
    await saveScreenshot(page, 'articles');
    await shownScreen(page, 'articles').locator('ion-button.back').click();
    await waitForScreen(page, 'home');
  });
});

describe('at the small phone size', () => {
  it('draws each directory screen within the width of a 360 x 640 screen', async () => {
    const { page } = await startAtHome();
    // Set after the start, so the home screen is first drawn at the usual size and then has to
    // adapt.
    await page.setViewportSize({ width: 360, height: 640 });
    // A page that overflows sideways has a scroll width above the window's, for example 380
    // against 360.
    const fitsWidth = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

    await openTile(page, 'Activities & Shopping', 'business');
    await expect.poll(() => businessRows(page).count()).toBeGreaterThan(0);
    expect(await fitsWidth()).toBe(true);
    await saveScreenshot(page, 'business-list-360');

    await openBusiness(page, 'Reef Runner Dive Centre');
    // The marker shows that the map is there, so the width and height below are measured on the
    // finished screen.
    await expect.poll(() => markers(page).count()).toBe(1);
    expect(await fitsWidth()).toBe(true);
    // The map fills half the content area between the header and the footer.
    const contentHeight = await details(page)
      .locator('ion-content')
      .evaluate((content) => content.clientHeight);
    const mapBox = await details(page).locator('app-map-view').boundingBox();
    // Allows one pixel for rounding: for a content height of 501 the half is 250.5, and a map of
    // 250 or 251 passes. A map that is not drawn counts as height 0 and fails.
    expect(Math.abs((mapBox?.height ?? 0) - contentHeight / 2)).toBeLessThanOrEqual(1);
    await saveScreenshot(page, 'business-details-360');

    // Two steps back, from the details to the list and from there to home; the wait comes after
    // the second.
    await pressBackKey(page);
    await pressBackKey(page);
    await waitForScreen(page, 'home');
    await openTile(page, 'Featured Article', 'articles');
    await expect.poll(() => shownScreen(page, 'articles').locator('.article').count()).toBeGreaterThan(0);
    await saveScreenshot(page, 'articles-360');
  });
});
