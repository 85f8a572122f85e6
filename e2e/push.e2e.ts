/*
 * Drives the guide in a browser through pushed messages: what it stores, sounds, announces and
 * opens when one arrives in the foreground or a notification is tapped. Each test goes through
 * startToHome, which yields the page, its log and a push handle; `deliver` hands in a message and
 * `act` an action on a notification, mostly with data from eventMessage. Results are read from the
 * bell's badge, the tone count, the toasts, the inbox cards and the address. Handling runs on
 * after a delivery, so tests poll for a visible effect before they assert that something did not
 * happen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tableRows } from './support/content-rows';
import {
  navigateInApp,
  saveScreenshot,
  shownScreen,
  unreadBadge,
  waitForScreen,
} from './support/guide-screens';
import { waitForSetting } from './support/guide-settings';
import { useGuideTest } from './support/guide-test';
import { holdRequests } from './support/held-requests';
import { phoneViewport } from './support/phone-context';
import { countTones, pushDelivery, tonesPlayed, type PushDelivery } from './support/push-delivery';
import { startWatched, type WatchedStart } from './support/watched-start';

const guide = useGuideTest();

interface PushedGuide extends WatchedStart {
  push: PushDelivery;
}

/** A first start to the home screen, with the first run over and the push handlers attached. */
async function startToHome(): Promise<PushedGuide> {
  // Takes the context rather than a page, so it comes before startWatched opens the page whose
  // tones are read later.
  await countTones(guide.context);
  const started = await startWatched(guide.context, guide.server.origin);
  await waitForScreen(started.page, 'home', 60_000);
  await waitForSetting(started.page, 'first-run', false);
  const push = await pushDelivery(guide.context, started.page);
  // Adds `push` to the very object startWatched returned, so `log` stays the same list that
  // navigatedTo searches later.
  return Object.assign(started, { push });
}

/**
 * The id is compared strictly as a number. An unknown id throws here, where otherwise a picture
 * named "undefined" would be waited for.
 */
const sampleEvent = (id: number) => {
  const event = tableRows(guide.server.sampleUpdate(), 'events').find((row) => row['eventId'] === id);
  if (!event) throw new Error(`The sample content has no event ${id}`);
  return event;
};

/**
 * Builds the data of an event message with string values only. eventMessage(2) gives pushEventId
 * "2", pushId "1002" and a dateSent on 2026-12-02; the same pushId gives the same pair again,
 * which the duplicate tests rely on. `extra` is spread last, so it can replace any default.
 */
const eventMessage = (pushId: number, eventId = 3, extra: Record<string, string> = {}) => ({
  pushEventId: String(pushId),
  pushId: String(1000 + pushId),
  eventId: String(eventId),
  businessId: '23',
  title: `New event ${pushId}`,
  body: `Body ${pushId}`,
  dateSent: `2026-12-${String(pushId).padStart(2, '0')}T10:00:00`,
  ...extra,
});

/**
 * Ionic keeps the overlay-hidden class on a toast that is not presented; leaving those out lets a
 * count of 0 mean that none is showing.
 */
const toast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Waits until the guide navigated to `wanted`: the path shows, or, while that screen is not
 * in the route table of this build, the router refused exactly that path.
 */
async function navigatedTo({ page, log }: WatchedStart, wanted: string): Promise<void> {
  // The refusal must name the whole path, followed by a space or the end of the line: a refused
  // /event/41 does not pass for /event/4.
  await expect
    .poll(
      () =>
        path(page) === wanted ||
        log.some(
          (line) =>
            line.includes(`Refused navigation to ${wanted} `) ||
            line.endsWith(`Refused navigation to ${wanted}`),
        ),
    )
    .toBe(true);
}

/** The sample content without its inbox copy, so that the inbox holds only what a test sends. */
async function publishWithoutInbox(): Promise<void> {
  // The empty pushEvent comes after the spread, so it wins over the sample's. Call this before
  // startToHome, so that the first start already loads the content without those rows.
  await guide.server.publish({ ...guide.server.sampleUpdate(), pushEvent: [] });
}
/**
 * The badge is absent at zero, and reading the text of an absent element would wait until it times
 * out, so the count is checked first. The badge is looked up on the shown home screen only: on any
 * other screen this returns 0, whatever is unread.
 */
const badgeCount = async (page: Page) =>
  (await unreadBadge(page).count()) === 0 ? 0 : Number(await unreadBadge(page).textContent());

/**
 * Works only from the home screen, since the bell it clicks is looked up there.
 */
async function openInbox(page: Page): Promise<void> {
  await shownScreen(page, 'home').locator('.bell').click();
  await waitForScreen(page, 'notifications');
}

describe('push messages in the foreground', () => {
  it('on home stores an event message with its picture, raises the badge by one, sounds the tone and shows no toast', async () => {
    const { page, push } = await startToHome();
    const picture = String(sampleEvent(3)['eventImage']);
    // Set up before the delivery, so that a quick picture request is not missed.
    const fetched = page.waitForRequest((request) => request.url().endsWith(`/images/${picture}.jpg`));
    // The sample content may bring unread rows of its own, so the badge is compared with its
    // earlier count and not with 1.
    const before = await badgeCount(page);

    await push.deliver(eventMessage(1, 3, { imageUrl: picture }));

    await fetched;
    await expect.poll(() => badgeCount(page)).toBe(before + 1);
    await expect.poll(() => tonesPlayed(page)).toBe(1);
    // The tone is the last step on home; a toast would follow it at once. Waiting to see none.
    await page.waitForTimeout(500);
    expect(await toast(page).count()).toBe(0);
  });

  it('elsewhere announces an event with the new-event toast, whose "Open" leads to the new events screen', async () => {
    const { page, push } = await startToHome();
    // Home is entered a second time before the message arrives, so the single tone expected below
    // also holds after a repeated visit.
    await openInbox(page);
    await navigateInApp(page, '/home');
    await waitForScreen(page, 'home');
    await openInbox(page);

    await push.deliver(eventMessage(2));

    await expect.poll(() => toast(page).locator('.toast-header').textContent()).toBe('Alert');
    await expect
      .poll(() => toast(page).locator('.toast-message').textContent())
      .toBe('A new notification comes in. Open new events page list?');
    await expect.poll(() => tonesPlayed(page)).toBe(1);
    await saveScreenshot(page, 'push-new-event-toast');
    await toast(page).getByRole('button', { name: 'Open' }).click();
    await expect.poll(() => toast(page).count()).toBe(0);
    // The toast was shown over the inbox itself, so "Open" must leave the guide on this path.
    expect(path(page)).toBe('/notifications');
  });

  it('announces a business with its title and description as text, and "Open" leads to its details', async () => {
    const started = await startToHome();
    const { page, push } = started;
    await openInbox(page);
    // Parsed as HTML, the broken picture would run its onerror and set window.injected, and the
    // header's text would lose its tags.
    const title = '<img src=x onerror="window.injected=1">Sunset <b>Sail</b>';

    await push.deliver({ businessId: '23', title, description: 'Half price <i>today</i>' });

    await expect.poll(() => toast(page).locator('.toast-header').textContent()).toBe(title);
    await expect
      .poll(() => toast(page).locator('.toast-message').textContent())
      .toBe('Half price <i>today</i>');
    expect(await page.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();
    await saveScreenshot(page, 'push-business-toast');
    await toast(page).getByRole('button', { name: 'Open' }).click();
    await navigatedTo(started, '/business-details/23');
  });

  // Each row gives the case, whether home is shown, the data, the tones, the toast header and
  // whether the picture is fetched. A business sounds on both screens but gets a toast only away
  // from home; a picture without an event is fetched only away from home.
  it.each([
    [
      'on home, a business',
      true,
      { businessId: '23', title: 'Sail', description: 'Today' },
      1,
      'Sail',
      false,
    ],
    [
      'on home, neither an event nor a business',
      true,
      { title: 'Hello', imageUrl: 'PICTURE' },
      0,
      undefined,
      false,
    ],
    ['elsewhere, a picture alone', false, { title: 'Hello', imageUrl: 'PICTURE' }, 0, undefined, true],
    [
      'elsewhere, a business with a picture',
      false,
      { businessId: '23', title: 'Sail', imageUrl: 'PICTURE' },
      1,
      'Sail',
      true,
    ],
    ['elsewhere, neither', false, { title: 'Hello' }, 0, undefined, false],
  ])('handles %s with the tone and toast of its row', async (_case, onHome, data, tones, header, fetches) => {
    const { page, push } = await startToHome();
    if (!onHome) await openInbox(page);
    const picture = String(sampleEvent(3)['eventImage']);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    // PICTURE in a row becomes the picture name of sample event 3, which is read from the guide's
    // server inside the test.
    const message = Object.fromEntries(
      Object.entries(data).map(([name, value]) => [name, value === 'PICTURE' ? picture : value]),
    );

    // Waited for only in rows that expect a fetch; in the others no response would come and the
    // wait would time out.
    const fetched = fetches
      ? page.waitForResponse((answer) => answer.url().endsWith(`/images/${picture}.jpg`))
      : undefined;

    await push.deliver(message);
    await fetched;
    // A later event message, which stores before it sounds, is handled after this one's last
    // step: once its tone sounds, this one has had its turn.
    await push.deliver(eventMessage(20));

    // The extra tone belongs to eventMessage(20): the business row away from home expects 1 + 1 =
    // 2.
    await expect.poll(() => tonesPlayed(page)).toBe(tones + 1);
    // Away from home the later event message raises its own "Alert" toast, which is left out so
    // that only this row's header counts.
    const businessHeaders = async () =>
      (await toast(page).locator('.toast-header').allTextContents()).filter((text) => text !== 'Alert');
    await expect.poll(businessHeaders).toEqual(header ? [header] : []);
    // That no request was made can be read only now, after the later message has sounded; that
    // message names no picture itself.
    expect(requested.some((url) => url.endsWith(`/images/${picture}.jpg`))).toBe(fetches);
  });

  it('stores the same pair twice as one unread row', async () => {
    const { page, push } = await startToHome();
    const before = await badgeCount(page);
    await push.deliver(eventMessage(3));
    await expect.poll(() => badgeCount(page)).toBe(before + 1);
    await push.deliver({ ...eventMessage(3), title: 'Replaced' });
    // The second tone shows that the repeat has been handled; before it, an unchanged badge would
    // prove nothing.
    await expect.poll(() => tonesPlayed(page)).toBe(2);

    expect(await badgeCount(page)).toBe(before + 1);
    await openInbox(page);
    await expect.poll(() => shownScreen(page, 'notifications').getByText('Replaced').count()).toBe(1);
    await expect.poll(() => shownScreen(page, 'notifications').getByText('New event 3').count()).toBe(0);
  });

  it.each([
    ['text that is not JSON', () => 'eventId=3'],
    ['a list', () => [eventMessage(4)]],
    ['data over the size limit', () => eventMessage(4, 3, { body: 'x'.repeat(5000) })],
  ])('drops %s in the worker', async (_case, data) => {
    const { page, push } = await startToHome();
    const before = await badgeCount(page);
    await push.deliver(data());
    await push.deliver(eventMessage(5));
    // Messages reach the page in order: once the later one is counted, the dropped one had its turn.
    await expect.poll(() => badgeCount(page)).toBe(before + 1);
    // The one tone is that of eventMessage(5), so the dropped data made no sound either.
    expect(await tonesPlayed(page)).toBe(1);
  });
});

describe('a burst of messages during a content replacement', () => {
  it('leaves each pair once and loses none that the server lists', async () => {
    await publishWithoutInbox();
    const { page, push } = await startToHome();
    const unique = Array.from({ length: 180 }, (_, index) =>
      eventMessage(index + 1, (index % 6) + 1, { title: `Burst ${index + 1}` }),
    );
    // Every tenth message repeats one sent before it.
    const burst = unique.flatMap((message, index) =>
      index % 9 === 8 ? [message, unique[index - 4]] : [message],
    );
    // The server's list holds the same pairs with numeric ids and marked unread, so the
    // replacement brings rows that the pushed messages also store.
    const listed = unique.map((message) => ({
      ...message,
      pushEventId: Number(message.pushEventId),
      pushId: Number(message.pushId),
      eventId: Number(message.eventId),
      businessId: Number(message.businessId),
      read: 0,
    }));
    await guide.server.publish({ ...guide.server.sampleUpdate(), pushEvent: listed });
    // Holding the content request keeps the replacement under way while the other 199 messages are
    // delivered.
    const held = await holdRequests(guide.context, /\/api\/file\/GetUpdatesV2/);
    const replacing = page.waitForRequest((request) => request.url().includes('/api/file/GetUpdatesV2'));

    // The first message's refresh finds the new content and starts replacing it.
    await push.deliver(burst[0]);
    await replacing;
    for (const message of burst.slice(1)) await push.deliver(message);
    held.release();

    // 180 messages plus a repeat after every ninth make 200. The first repeat follows "Burst 9" at
    // index 8 and is unique[4], "Burst 5".
    expect(burst).toHaveLength(200);
    // Repeats sound too, so 200 tones mean that every message has been handled before the inbox is
    // opened.
    await expect.poll(() => tonesPlayed(page), { timeout: 30_000 }).toBe(200);
    await openInbox(page);
    const cardTitles = () => shownScreen(page, 'notifications').locator('ion-card-title').allTextContents();
    await expect.poll(async () => (await cardTitles()).length).toBe(180);
    const titles = await cardTitles();
    // Sets ignore the order; together with the count of 180 cards they show that no title is
    // missing or doubled.
    expect(new Set(titles)).toEqual(new Set(unique.map((message) => message.title)));
  });
});

describe('taps on delivered notifications', () => {
  it('opens the tapped event, then checks the content about a second later', async () => {
    const started = await startToHome();
    const { page, push } = started;
    await openInbox(page);
    // The shell's refresh, told apart from the screens' own by its log line.
    const check = page.waitForEvent('console', {
      predicate: (line) => line.text().includes('[AppComponent::sync] Syncing'),
    });
    // Taken before the tap, so that the time measured below covers all of its handling.
    const tapped = Date.now();

    await push.act(eventMessage(6, 4));

    await navigatedTo(started, '/event/4');
    await check;
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1000);
  });

  // An event id that is not a plain id is passed over, so the last row falls back to its business;
  // with neither id the tap leads home.
  it.each([
    ['a business', { businessId: '23' }, '/business-details/23'],
    ['neither an event nor a business', { title: 'Hello' }, '/home'],
    ['an event id that is a path', { eventId: '../home', businessId: '23' }, '/business-details/23'],
  ])('opens the screen of a tap naming %s', async (_case, data, wanted) => {
    const started = await startToHome();
    await openInbox(started.page);
    await started.push.act(data);
    await navigatedTo(started, wanted);
  });

  it('handles another action on a notification as a foreground message', async () => {
    const { page, push } = await startToHome();
    await openInbox(page);
    await push.act(eventMessage(7), 'later');
    await expect.poll(() => toast(page).locator('.toast-header').textContent()).toBe('Alert');
    // A plain tap would have left for /event/3, the default event of eventMessage.
    expect(path(page)).toBe('/notifications');
  });
});

describe('new events screen', () => {
  it('shows the empty card when nothing has arrived', async () => {
    await publishWithoutInbox();
    const { page } = await startToHome();
    await openInbox(page);
    await expect
      .poll(() => shownScreen(page, 'notifications').locator('ion-card').allTextContents())
      .toEqual(["See Vellin' Calendar in the main menu."]);
    for (const viewport of [phoneViewport, { width: 360, height: 640 }]) {
      await page.setViewportSize(viewport);
      await saveScreenshot(page, `notifications-empty-${viewport.width}x${viewport.height}`);
    }
  });

  it('lists the arrived events newest first, leaves out those not in the content, and clears the badge at once', async () => {
    await publishWithoutInbox();
    const started = await startToHome();
    const { page, push } = started;
    const before = await badgeCount(page);
    // Arrival order and dateSent differ on purpose: 8, 10, 9, 11 arrive, dated the 8th, 10th, 11th
    // and 9th. By date the cards run 10, 11, 8; message 9 is the newest, but its event 999 is not
    // in the content.
    await push.deliver(eventMessage(8, 1, { dateSent: '2026-12-08T10:00:00' }));
    await push.deliver(eventMessage(10, 2, { dateSent: '2026-12-10T10:00:00' }));
    await push.deliver(eventMessage(9, 999, { businessId: '23', dateSent: '2026-12-11T10:00:00' }));
    await push.deliver(eventMessage(11, 3, { dateSent: '2026-12-09T10:00:00', title: '<b>Bold</b> claim' }));
    // The message for the unknown event counts as unread too, although the inbox shows no card for
    // it.
    await expect.poll(() => badgeCount(page)).toBe(before + 4);

    await openInbox(page);
    const screen = shownScreen(page, 'notifications');
    await expect
      .poll(() => screen.locator('ion-card-title').allTextContents())
      .toEqual(['New event 10', '<b>Bold</b> claim', 'New event 8']);
    // None of these messages names a picture, yet each of the three cards shows one.
    await expect.poll(() => screen.locator('ion-card img').count()).toBe(3);
    for (const viewport of [phoneViewport, { width: 360, height: 640 }]) {
      await page.setViewportSize(viewport);
      await saveScreenshot(page, `notifications-${viewport.width}x${viewport.height}`);
    }
    await page.setViewportSize(phoneViewport);

    await screen.locator('ion-tab-button', { hasText: 'Home' }).click();
    await waitForScreen(page, 'home');
    // Read once without polling, since the badge must be gone as soon as home shows, including the
    // unread row that had no card.
    expect(await badgeCount(page)).toBe(0);
    await openInbox(page);
    // The first card is "New event 10", which was sent for event 2.
    await shownScreen(page, 'notifications').locator('ion-card').first().click();
    await navigatedTo(started, '/event/2');
  });
});
