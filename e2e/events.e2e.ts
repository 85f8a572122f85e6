/*
 * Drives the guide in a browser page through its event screens: the weekly calendar, an event's
 * details and a business's own calendar. Tests begin with startOnWednesday, which prepares the
 * browser context before the app loads, then move by taps or navigateInApp and wait for a screen
 * before reading from it. Expected values are literals or come from the rows of
 * guide.server.sampleUpdate(), which some tests also edit and publish. New content reaches the
 * running app in a fixed order: publish, page hidden, page visible. Reads that could run ahead of
 * the app are polled.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tableRows } from './support/content-rows';
import {
  homeTiles,
  navigateInApp,
  saveScreenshot,
  setPageVisibility,
  shownScreen,
  unreadBadge,
  waitForScreen,
} from './support/guide-screens';
import { readSetting, waitForSetting } from './support/guide-settings';
import { useGuideTest } from './support/guide-test';
import { nextCheckAnswered } from './support/watched-start';

// Installed, so that the shell checks for new content on every return to the foreground.
const guide = useGuideTest({ installed: true });

/** Wednesday 23 December 2026, at noon UTC: a Wednesday in any time zone of the phone. */
const wednesday = new Date('2026-12-23T12:00:00Z');

/** Wednesday's events of the sample content, by start time; the two at 19:00 in query order. */
const wednesdayRows = [
  ['The Cocoa House Chocolate Shop', 'Chocolate Tasting Evening'],
  ['Sunset Deck Bar & Grill', 'Live Music on the Deck'],
  ['Coral Cove Beach Resort', 'Poolside Jazz Evening'],
];

/**
 * The guide on the test's Wednesday, started until its home screen shows the server's
 * content. Addresses the page hands to other apps are recorded instead of opened. Only a
 * test that looks at pictures lets them be fetched: the rest spare the busy machine the
 * download of every picture at the first start, and see the placeholder.
 */
async function startOnWednesday(options: { pictures?: boolean } = {}): Promise<Page> {
  // The route has to exist before guide.start(), or the first requests for pictures would go
  // through. An aborted picture never gets a natural width, so a test that checks for loaded
  // images must pass pictures: true.
  if (!options.pictures) {
    await guide.context.route(
      (url) => url.pathname.startsWith('/images/'),
      (route) => route.abort(),
    );
  }
  // The clock starts at the given time and then runs on by itself, so the app's timers still fire.
  // Only a test that calls pauseAt stops it.
  await guide.context.clock.install({ time: wednesday });
  // An init script runs in each new document before the page's own scripts, so the app finds
  // window.open already replaced. The function is carried over to the browser as source, so it
  // can't use variables of this file.
  await guide.context.addInitScript(() => {
    const opened: string[] = [];
    // The window property and the replaced window.open share this one array, which is how
    // openedAddresses sees later pushes.
    (window as { openedAddresses?: string[] }).openedAddresses = opened;
    // String() turns a URL object into plain text, so that the list can be passed from the page to
    // the test. Returning null is what a browser does when no window was opened.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const page = await guide.start();
  await waitForScreen(page, 'home', 60_000);
  // The screen alone is not enough: the stored setting must also have turned false before a test
  // begins to act.
  await waitForSetting(page, 'first-run', false);
  return page;
}

/**
 * Gives the addresses in the order they were opened. The fallback yields an empty list in a
 * document where the list was never set up.
 */
const openedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...((window as { openedAddresses?: string[] }).openedAddresses ?? [])]);

async function openCalendar(page: Page): Promise<void> {
  await homeTiles(page).filter({ hasText: "Vellin' Calendar" }).click();
  await waitForScreen(page, 'calendar');
}

/**
 * Tabs are numbered from Sunday as 0, so Wednesday is 3, Thursday 4 and Friday 5.
 */
const dayTab = (page: Page, day: number) =>
  shownScreen(page, 'calendar').locator(`ion-tab-button[tab="${day}"]`);

/** The day numbers whose tabs are marked as selected. */
const markedTabs = (page: Page): Promise<string[]> =>
  shownScreen(page, 'calendar')
    .locator('ion-tab-button.tab-selected')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('tab') ?? '?'));

/** Each row of the calendar's list as [business, event]. */
const calendarRows = (page: Page): Promise<string[][]> =>
  shownScreen(page, 'calendar')
    .locator('ion-list ion-item')
    .evaluateAll((items) =>
      items.map((item) => [
        item.querySelector('h2')?.textContent?.trim() ?? '',
        item.querySelector('p')?.textContent?.trim() ?? '',
      ]),
    );

/**
 * Collapses line breaks and runs of spaces, so a day and an event name set apart in the layout
 * read as "Sunday Live Music on the Deck". A row without text gives an empty string.
 */
const businessCalendarRows = (page: Page): Promise<string[]> =>
  shownScreen(page, 'business-calendar')
    .locator('ion-list ion-item')
    .evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

async function goBack(
  page: Page,
  from: 'event' | 'business-calendar' | 'business-details' | 'calendar',
): Promise<void> {
  // A screen may carry either kind of back button; first() keeps the click valid if both match.
  // The caller has to wait for the screen that follows.
  await shownScreen(page, from).locator('ion-back-button, ion-button.back').first().click();
}

/** Screenshots at the phone size of the test and at a small phone's. */
async function saveScreenshots(page: Page, name: string): Promise<void> {
  // The name states 390x844 without setting it, so the page must already have that size here.
  await saveScreenshot(page, `${name}-390x844`);
  await page.setViewportSize({ width: 360, height: 640 });
  await saveScreenshot(page, `${name}-360x640`);
  // Puts the size back, so that the rest of the test and the next call start from the phone size
  // again.
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('weekly calendar', () => {
  it("opens on today's tab, Wednesday, with its events by start time", async () => {
    const page = await startOnWednesday();
    await openCalendar(page);

    // The mark comes after the list has arrived, as the next test shows, so once it is there the
    // rows can be read without polling.
    await expect.poll(() => markedTabs(page)).toEqual(['3']);
    expect(await calendarRows(page)).toEqual(wednesdayRows);
    // The role and aria-selected sit on an element inside the tab button's shadow root, apart from
    // the class that markedTabs looks for.
    await expect
      .poll(() =>
        dayTab(page, 3).evaluate((tab) =>
          tab.shadowRoot?.querySelector('[role="tab"]')?.getAttribute('aria-selected'),
        ),
      )
      .toBe('true');
    await saveScreenshots(page, 'calendar');
  });

  it('marks the tab of the day shown 100 ms after the list arrives', async () => {
    const page = await startOnWednesday();
    // From here on the page's time moves only as the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Taps the tile without openCalendar's wait for the screen, because the page's timers now
    // stand still until the loop below moves them.
    await homeTiles(page).filter({ hasText: "Vellin' Calendar" }).click();
    // In steps of 10 ms until the list shows: it arrived at most 10 ms before.
    for (let step = 0; (await calendarRows(page)).length === 0; step++) {
      // Ends the loop with a named failure if the list never shows: 500 steps of 10 ms are 5
      // seconds of page time.
      expect(step, 'steps until the list shows').toBeLessThan(500);
      await page.clock.runFor(10);
    }
    expect(await calendarRows(page)).toEqual(wednesdayRows);
    // The list may have been drawn up to a frame after it arrived: 60 ms on, the mark is still
    // to come, and 150 ms on it has been drawn.
    await page.clock.runFor(60);
    // At worst the list arrived one 10 ms step and one frame of about 16 ms before it was seen,
    // which makes 86 ms by now, still below 100. Polling would not help, as the page's time is
    // stopped.
    expect(await markedTabs(page)).toEqual([]);
    await page.clock.runFor(90);
    // 60 and 90 ms make at least 150 ms since the list arrived, which leaves 50 ms for the mark to
    // be drawn.
    expect(await markedTabs(page)).toEqual(['3']);
  });

  it('shows the day tapped at once, and today again after a content update', async () => {
    const page = await startOnWednesday();
    await openCalendar(page);
    // Lets the delayed first mark land before another day is tapped, so the two can't be mixed up.
    await expect.poll(() => markedTabs(page)).toEqual(['3']);

    await dayTab(page, 5).click();
    await expect.poll(() => markedTabs(page)).toEqual(['5']);
    await expect
      .poll(() => calendarRows(page))
      .toEqual([
        ['Harbour Market Crafts', 'Friday Market Night'],
        ['The Cocoa House Chocolate Shop', 'Chocolate Tasting Evening'],
        ['Coral Cove Beach Resort', 'Poolside Jazz Evening'],
      ]);
    await dayTab(page, 4).click();
    // Thursday's event without a start time comes after the timed one.
    await expect
      .poll(() => calendarRows(page))
      .toEqual([
        ['Harbour Market Crafts', 'Friday Market Night'],
        ['Port Corail Art Gallery', 'Open Studio Day'],
      ]);
    // Leaves a day other than today selected, so that a return to tab 3 can only come from the
    // update.
    await dayTab(page, 5).click();

    const update = guide.server.sampleUpdate();
    // The row found belongs to the update itself, so changing its name changes what is published.
    const renamed = tableRows(update, 'events').find((row) => row['name'] === 'Live Music on the Deck')!;
    renamed['name'] = 'Steel Band on the Deck';
    await guide.server.publish(update);
    // Starts listening before the page becomes visible, so that the answer to the check can't be
    // missed. It is awaited only after the switch that sets it off.
    const checked = nextCheckAnswered(page);
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await checked;

    // The answered check is not yet stored content, hence the longer time limit. Only the middle
    // row differs from the Wednesday rows.
    await expect
      .poll(() => calendarRows(page), { timeout: 20_000 })
      .toEqual([wednesdayRows[0], ['Sunset Deck Bar & Grill', 'Steel Band on the Deck'], wednesdayRows[2]]);
    await expect.poll(() => markedTabs(page)).toEqual(['3']);
  });
});

describe('event details', () => {
  it('opens from its row, hands the web page and the number to the phone, and leads to its business in its category colour', async () => {
    const page = await startOnWednesday({ pictures: true });
    await openCalendar(page);
    await shownScreen(page, 'calendar').locator('ion-item', { hasText: 'Poolside Jazz Evening' }).click();
    await waitForScreen(page, 'event');

    const screen = shownScreen(page, 'event');
    await expect.poll(() => screen.locator('ion-card-title').textContent()).toBe('Poolside Jazz Evening');
    await expect
      .poll(() => screen.locator('.business .company').textContent())
      .toBe('Coral Cove Beach Resort');
    // An image that failed to load also counts as complete; a natural width above 0 shows that
    // there really is a picture.
    await expect
      .poll(() =>
        screen
          .locator('.business ion-avatar img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await expect
      .poll(() =>
        screen
          .locator('ion-card img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await saveScreenshots(page, 'event');

    // This copy of the sample content is only read for expected values and never published.
    const business = tableRows(guide.server.sampleUpdate(), 'business').find(
      (row) => row['businessId'] === 1,
    )!;
    await screen.locator('ion-tab-button', { hasText: 'Web' }).click();
    await screen.locator('ion-tab-button', { hasText: 'Call' }).click();
    // Both addresses must be in before the list is taken apart, since the second tap may still be
    // under way.
    await expect.poll(async () => (await openedAddresses(page)).length).toBe(2);
    const [web, call] = await openedAddresses(page);
    expect(web).toBe(`http://${String(business['website'])}`);
    // Decoding makes the comparison independent of whether the app percent-encodes characters of
    // the number.
    expect(decodeURIComponent(call)).toBe(`tel:${String(business['phone1'])}`);

    // The business's first category is accommodation, not the calendar's.
    const accommodation = tableRows(guide.server.sampleUpdate(), 'category').find(
      (row) => row['categoryId'] === 1,
    )!;
    // A setting not stored yet parses as null, which does not match, so polling goes on. The
    // setting holds the id as the string '1', while the table row has the number 1.
    await expect
      .poll(async () => JSON.parse(String((await readSetting(page, 'current-cat')) ?? 'null')) as unknown)
      .toEqual({
        categoryId: '1',
        name: accommodation['name'],
        baseColor: accommodation['baseColor'],
        highlightColor: accommodation['highlightColor'],
        listImage: accommodation['listImage'],
      });
    await screen.locator('.business').click();
    await waitForScreen(page, 'business-details');
    expect(new URL(page.url()).pathname).toBe('/business-details/1');
    // Computed styles report colours in rgb() form, so the category's hex value is converted
    // before comparing.
    await expect
      .poll(() =>
        shownScreen(page, 'business-details')
          .locator('.banner')
          .evaluate((banner) => getComputedStyle(banner).backgroundColor),
      )
      .toBe(hexToRgb(String(accommodation['baseColor'])));
  });

  it('hands the calendar a file with a weekly entry for each occurrence, at the business', async () => {
    const page = await startOnWednesday();
    const sample = guide.server.sampleUpdate();
    const jazz = tableRows(sample, 'events').find((row) => row['name'] === 'Poolside Jazz Evening')!;
    const business = tableRows(sample, 'business').find((row) => row['businessId'] === jazz['businessId'])!;
    const weekdays = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];
    // Each occurrence becomes an array of its own, because the rule's byday part is read as an
    // array: a dayOfWeek of 3 gives ['WE'].
    const expected = tableRows(sample, 'eventOccurrence')
      .filter((row) => row['eventId'] === jazz['eventId'])
      .map((row) => [weekdays[Number(row['dayOfWeek'])]]);
    // Without this check, a sample with no occurrences would match a file with no entries, and the
    // test would prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    await navigateInApp(page, `/event/${String(jazz['eventId'])}`);
    await waitForScreen(page, 'event');
    const screen = shownScreen(page, 'event');
    await expect.poll(() => screen.locator('ion-card-title').textContent()).toBe('Poolside Jazz Evening');

    // The wait for the download starts along with the click, so that a quick download is not
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      screen.getByRole('button', { name: 'Add to calendar' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Poolside-Jazz-Evening.ics');
    const text = await readFile(await download.path(), 'utf8');
    const entries = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((component) => {
      const rule = component.getFirstPropertyValue('rrule') as ICAL.Recur;
      const entry = new ICAL.Event(component);
      return {
        summary: entry.summary,
        location: entry.location,
        freq: rule.freq,
        byDay: rule.getComponent('byday'),
      };
    });
    // Compared position by position, so the entries must follow the order of the occurrences in
    // the sample.
    expect(entries).toEqual(
      expected.map((byDay) => ({
        summary: 'Poolside Jazz Evening',
        location: `${String(business['name'])}, ${String(business['address'])}`,
        freq: 'WEEKLY',
        byDay,
      })),
    );
  });

  it('loads the event, its business and the current category again when new content is stored', async () => {
    const page = await startOnWednesday();
    await openCalendar(page);
    await shownScreen(page, 'calendar').locator('ion-item', { hasText: 'Poolside Jazz Evening' }).click();
    await waitForScreen(page, 'event');
    const screen = shownScreen(page, 'event');
    await expect
      .poll(() => screen.locator('.business .company').textContent())
      .toBe('Coral Cove Beach Resort');
    // Pins down category 1 before the update, so that the 3 expected later must be a change made
    // by it.
    await expect
      .poll(async () => String(await readSetting(page, 'current-cat')))
      .toContain('"categoryId":"1"');

    // The event is renamed, its business moves to the shopping category only and gets a new site.
    const update = guide.server.sampleUpdate();
    tableRows(update, 'events').find((row) => row['eventId'] === 7)!['name'] = 'Poolside Jazz Night';
    const business = tableRows(update, 'business').find((row) => row['businessId'] === 1)!;
    business['name'] = 'Coral Cove Resort & Spa';
    business['website'] = 'www.coralcoveresort.example';
    const links = tableRows(update, 'businessCategory');
    // The sample must hold the link from business 1 to category 1: with an index of -1, splice
    // would remove the last row instead. The business's link to category 3 stays.
    links.splice(
      links.findIndex((row) => row['businessId'] === 1 && row['categoryId'] === 1),
      1,
    );
    await guide.server.publish(update);
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');

    // The event screen has stayed open since before the update, so the new title shows that it
    // reloads in place.
    await expect
      .poll(() => screen.locator('ion-card-title').textContent(), { timeout: 20_000 })
      .toBe('Poolside Jazz Night');
    await expect
      .poll(() => screen.locator('.business .company').textContent())
      .toBe('Coral Cove Resort & Spa');
    await expect
      .poll(async () => String(await readSetting(page, 'current-cat')))
      .toContain('"categoryId":"3"');
    // Tapped only now, so the address must come from the reloaded business and not from the one
    // first shown.
    await screen.locator('ion-tab-button', { hasText: 'Web' }).click();
    await expect.poll(() => openedAddresses(page)).toEqual(['http://www.coralcoveresort.example']);
  });

  it('clears the unread badge when the user goes back from it', async () => {
    const page = await startOnWednesday();
    const update = guide.server.sampleUpdate();
    const inbox = tableRows(update, 'pushEvent');
    // Copies an existing row to keep its other columns valid and replaces only the ids, the title
    // and the event it points to.
    inbox.push({
      ...inbox[0],
      pushEventId: 9001,
      pushId: 99001,
      title: 'New event: Poolside Jazz Evening',
      eventId: 7,
    });
    await guide.server.publish(update);
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await expect.poll(() => unreadBadge(page).textContent(), { timeout: 20_000 }).toBe('1');

    await openCalendar(page);
    // The event opened here is not the one the message names, which is event 7; the badge is to go
    // all the same.
    await shownScreen(page, 'calendar').locator('ion-item', { hasText: 'Live Music on the Deck' }).click();
    await waitForScreen(page, 'event');
    await goBack(page, 'event');
    await waitForScreen(page, 'calendar');
    await goBack(page, 'calendar');
    await waitForScreen(page, 'home');
    // The badge must be gone from the page, not merely show a zero.
    await expect.poll(() => unreadBadge(page).count()).toBe(0);
  });

  it('shows no business name when the business is missing, and "Web" and "Call" do nothing', async () => {
    const page = await startOnWednesday({ pictures: true });
    const orphan = tableRows(guide.server.sampleUpdate(), 'events').find(
      (row) => row['name'] === 'Fish Fry Weekend',
    )!;
    await navigateInApp(page, `/event/${String(orphan['eventId'])}`);
    await waitForScreen(page, 'event');

    const screen = shownScreen(page, 'event');
    await expect.poll(() => screen.locator('ion-card-title').textContent()).toBe('Fish Fry Weekend');
    // The element for the name must still exist and be empty; if it were absent, reading its text
    // would time out.
    expect((await screen.locator('.business .company').textContent())?.trim()).toBe('');
    expect(await screen.locator('.business img').count()).toBe(0);
    await screen.locator('ion-tab-button', { hasText: 'Web' }).click();
    await screen.locator('ion-tab-button', { hasText: 'Call' }).click();
    // Nothing is to happen: long enough for an address handed over to have been recorded.
    await page.waitForTimeout(500);
    expect(await openedAddresses(page)).toEqual([]);
    await saveScreenshots(page, 'event-missing-business');
  });
});

describe('business calendar', () => {
  it('shows the disclaimer and the pointer to the weekly calendar for a business without events', async () => {
    const page = await startOnWednesday();
    await navigateInApp(page, '/business-details/2');
    await waitForScreen(page, 'business-details');
    await shownScreen(page, 'business-details').locator('ion-footer button', { hasText: 'Calendar' }).click();
    await waitForScreen(page, 'business-calendar');

    // Without events the list has exactly three rows: the disclaimer, one without text, and the
    // pointer.
    await expect
      .poll(() => businessCalendarRows(page))
      .toEqual([
        'All information is accurate as at time of publishing. Please note this information is provided as a guide and that some activities listed may take place in high season only. It is recommended that you call your chosen venue and confirm, to avoid any disappointment.',
        '',
        "See Vellin' Calendar in the main menu.",
      ]);
    await saveScreenshots(page, 'business-calendar-empty');
  });

  it("lists the business's events by day, and leaves the weekly calendar's lists as they were", async () => {
    const page = await startOnWednesday();
    await openCalendar(page);
    await expect.poll(() => calendarRows(page)).toEqual(wednesdayRows);
    await shownScreen(page, 'calendar').locator('ion-item', { hasText: 'Live Music on the Deck' }).click();
    await waitForScreen(page, 'event');
    await shownScreen(page, 'event').locator('.business').click();
    await waitForScreen(page, 'business-details');
    await shownScreen(page, 'business-details').locator('ion-footer button', { hasText: 'Calendar' }).click();
    await waitForScreen(page, 'business-calendar');

    // Skips the disclaimer and the row without text. While the list is still shorter than that,
    // the slice is empty and polling goes on. One event held on four days gives four rows, Sunday
    // first.
    await expect
      .poll(async () => (await businessCalendarRows(page)).slice(2))
      .toEqual([
        'Sunday Live Music on the Deck',
        'Monday Live Music on the Deck',
        'Wednesday Live Music on the Deck',
        'Saturday Live Music on the Deck',
      ]);
    await saveScreenshots(page, 'business-calendar');

    // Walks back through the same screens in reverse. Each one must be shown before the next step,
    // because goBack looks for its button on the screen it is told to leave.
    for (const [from, to] of [
      ['business-calendar', 'business-details'],
      ['business-details', 'event'],
      ['event', 'calendar'],
    ] as const) {
      await goBack(page, from);
      await waitForScreen(page, to);
    }
    expect(await calendarRows(page)).toEqual(wednesdayRows);

    // Opened afresh after a business's calendar, the weekly calendar lists every event.
    await navigateInApp(page, '/business-calendar/29');
    await waitForScreen(page, 'business-calendar');
    // Leaves by the home button instead of going back, so that the calendar is next opened from
    // its tile.
    await shownScreen(page, 'business-calendar').locator('ion-button:has(ion-icon[name="home"])').click();
    await waitForScreen(page, 'home');
    await openCalendar(page);
    await expect.poll(() => calendarRows(page)).toEqual(wednesdayRows);
  });
});

/**
 * Turns a colour written as # and six hex digits into the form computed styles use: the pairs
 * start at 1, 3 and 5, so '#ff8000' gives 'rgb(255, 128, 0)'. Short forms such as '#f80' don't
 * fit.
 */
function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
