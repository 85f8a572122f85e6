/*
 * Exercises the home screen: the exit question, picture loading, long category names, refused
 * navigation, the unread badge, and content checks and replacements. Cases that need a settled app
 * begin with `laterStart`, which finishes a first run and then opens a second page whose first
 * content check has been answered. The two cases about pictures without a service worker open a
 * browser context of their own and close it themselves. Hiding the page and showing it again
 * stands for the app going to the background and returning, which makes it look for new content.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { categoryNames, tableRows } from './support/content-rows';
import {
  carouselPictures,
  homeTiles,
  navigateInApp,
  pressBackKey,
  saveScreenshot,
  setPageVisibility,
  shownScreen,
  tileNames,
  tilePicturesShown,
  unreadBadge,
  waitForScreen,
} from './support/guide-screens';
import { waitForSetting } from './support/guide-settings';
import { holdRequests } from './support/held-requests';
import { useGuideTest } from './support/guide-test';
import { phoneViewport } from './support/phone-context';
import { nextCheckAnswered, startWatched, type WatchedStart } from './support/watched-start';

// Installed, so that the shell refreshes the content on every return to the foreground.
const guide = useGuideTest({ installed: true });

/**
 * A first start run to its end, then the later start that every case begins on, once the
 * home screen's own check of its first display has been answered.
 */
async function laterStart(): Promise<WatchedStart> {
  // The first page is closed only after the first run has been recorded as over; the next page in
  // the same context then finds that setting and starts as a later start.
  const first = await guide.start();
  await waitForScreen(first, 'home', 60_000);
  await waitForSetting(first, 'first-run', false);
  await first.close();

  // The order matters: the wait for the page is set up before the start that opens it, and the
  // check is watched as soon as the page exists. Awaiting `started` first could let the check be
  // answered before anyone listens for it.
  const opened = guide.context.waitForEvent('page');
  const started = startWatched(guide.context, guide.server.origin);
  const firstCheck = nextCheckAnswered(await opened);
  const later = await started;
  await waitForScreen(later.page, 'home');
  await firstCheck;
  return later;
}

/**
 * Reduces each picture address to its bare reference, so `local-images/pool.jpg` becomes `pool`.
 * An address outside `local-images/` keeps its path and so does not match a reference. The result
 * is sorted, so slide order plays no part in the comparison.
 */
const carouselRefs = async (page: Page): Promise<string[]> =>
  (
    await carouselPictures(page).evaluateAll((pictures) =>
      pictures.map((picture) => picture.getAttribute('src')),
    )
  )
    .map((src) =>
      String(src)
        .replace(/^.*local-images\//, '')
        .replace(/\.jpg$/, ''),
    )
    .sort();

describe('home screen', () => {
  it('asks before closing on the back key, and "Stay" keeps the guide open', async () => {
    const { page } = await laterStart();

    await pressBackKey(page);
    const toast = page.locator('ion-toast');
    // The toast draws its header and message in its shadow root, so the text is read from there.
    // The `s` flag lets `.*` run across line breaks between the two parts.
    await expect
      .poll(() => toast.evaluate((element) => element.shadowRoot?.textContent ?? ''))
      .toMatch(/App termination.*Do you want to close the app\?/s);
    await saveScreenshot(page, 'home-exit-confirm');
    await toast.locator('button', { hasText: 'Stay' }).click();

    await expect.poll(() => toast.count()).toBe(0);
    expect(page.isClosed()).toBe(false);
    expect(new URL(page.url()).pathname).toBe('/home');
    await waitForScreen(page, 'home');
  });

  it('shows one exit confirmation however often the back key is pressed, and again once it is closed', async () => {
    const { page } = await laterStart();
    const toast = page.locator('ion-toast');

    await pressBackKey(page);
    await pressBackKey(page);
    // Two quick presses come before the toast is up and the next one after its button is visible,
    // so both moments are covered. `first()` keeps this wait from failing on its own if two toasts
    // exist, leaving the verdict to the count below.
    await toast.first().locator('button', { hasText: 'Stay' }).waitFor();
    await pressBackKey(page);
    // A fixed wait, since what is asserted is that the later press adds no second toast.
    await page.waitForTimeout(500);
    expect(await toast.count()).toBe(1);

    await toast.locator('button', { hasText: 'Stay' }).click();
    await expect.poll(() => toast.count()).toBe(0);
    // Closing the toast must also allow the question to be asked again; this press shows that the
    // limit of one applies only while a toast is open.
    await pressBackKey(page);
    await toast.locator('button', { hasText: 'Stay' }).waitFor();
    expect(await toast.count()).toBe(1);
  });

  it('stops asking for the placeholder picture when even it cannot load', async () => {
    // Without the service worker every picture comes from the network, where the test can
    // refuse the placeholder's folder as well as the picture server's.
    const context = await guide.browser.newContext({ viewport: phoneViewport, serviceWorkers: 'block' });
    try {
      let placeholderRequests = 0;
      // The placeholder's path contains `/images/` too, so this one pattern refuses it along with
      // the server's pictures and the stored ones. Only placeholder requests are counted.
      await context.route(/\/images\/|\/local-images\//, (route) => {
        if (route.request().url().includes('/assets/images/img-holder.jpg')) {
          placeholderRequests++;
        }
        return route.abort();
      });
      const page = await context.newPage();
      await page.goto(`${guide.server.origin}/`);
      await waitForScreen(page, 'home', 60_000);
      // At least one request must have been seen first; otherwise the comparison at the end would
      // also hold for 0 and 0.
      await expect.poll(() => placeholderRequests, { timeout: 20_000 }).toBeGreaterThan(0);
      // Every picture of the screen has failed, placeholder included, once all are complete.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));

      // The count is taken once every image is complete, which is also true of an image that
      // failed, so requests still under way do not upset the comparison.
      const settled = placeholderRequests;
      // A fixed wait, since what is asserted is that no further request comes.
      await page.waitForTimeout(1000);
      expect(placeholderRequests).toBe(settled);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['a long word', 'Accommodations'],
    ['many words', 'Restaurants, Bars, Cafés and Late-Night Food Trucks of the South Coast'],
    ['one unbroken run', 'Watersports/Diving/Snorkelling/Sailing/Kitesurfing'],
  ])('wraps a long category name (%s) inside its tile at 360 px', async (_label, name) => {
    const update = guide.server.sampleUpdate();
    tableRows(update, 'category')[0]['name'] = name;
    await guide.server.publish(update);
    const page = await guide.start();
    await page.setViewportSize({ width: 360, height: 640 });
    await waitForScreen(page, 'home', 60_000);
    // The measurement below means something only for the published name, so the label is polled
    // until it carries exactly that text.
    const label = homeTiles(page).first().locator('.tile-name');
    await expect.poll(() => label.textContent(), { timeout: 20_000 }).toBe(name);
    await saveScreenshot(page, `home-long-category-${name.length}`);

    // A range around the contents gives the box of the text itself, which can stick out of its
    // element. The scroll sizes catch text that the label's own box cuts off: a label 150 px wide
    // whose text needs 180 has a `scrollWidth` of 180, so `unclipped` is false.
    const fits = await label.evaluate((element) => {
      const tile = element.parentElement!.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      return {
        inside:
          text.left >= tile.left &&
          text.right <= tile.right &&
          text.top >= tile.top &&
          text.bottom <= tile.bottom,
        unclipped: element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
      };
    });
    expect(fits).toEqual({ inside: true, unclipped: true });
  });

  it('shows the pictures on a first visit that no service worker controls, from the picture server', async () => {
    const context = await guide.browser.newContext({ viewport: phoneViewport, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.goto(`${guide.server.origin}/`);
      await waitForScreen(page, 'home', 60_000);
      await expect.poll(() => tilePicturesShown(page, ['/images/']), { timeout: 30_000 }).toBe(true);
      // A picture that failed to load has a natural width of 0. The length test is needed because
      // `every` is true for an empty list, which would pass before any slide is drawn.
      await expect
        .poll(() =>
          carouselPictures(page).evaluateAll(
            (pictures) =>
              pictures.length > 0 &&
              pictures.every((picture) => (picture as HTMLImageElement).naturalWidth > 0),
          ),
        )
        .toBe(true);
      await saveScreenshot(page, 'home-first-visit-without-worker');
    } finally {
      await context.close();
    }
  });

  it('keeps the screen when a navigation names a path the guide does not have', async () => {
    const { page, log } = await laterStart();
    const names = await tileNames(page);

    await navigateInApp(page, '/no-such-screen');

    // The log line shows that the navigation was handled and turned down. Without this wait the
    // checks below could pass simply because nothing had happened yet.
    await expect.poll(() => log.some((line) => line.includes('Refused navigation to'))).toBe(true);
    await waitForScreen(page, 'home');
    expect(await tileNames(page)).toEqual(names);
    expect(await page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
  });

  it('shows no badge at 0, and the unread count once inbox rows arrived and the app is back in front', async () => {
    const { page } = await laterStart();
    expect(await unreadBadge(page).count()).toBe(0);

    await setPageVisibility(page, 'hidden');
    const update = guide.server.sampleUpdate();
    const inbox = tableRows(update, 'pushEvent');
    // The new row copies an existing one under ids of its own, so it arrives as a further message.
    // The sample's own rows gave no badge above, so the expected count is 1.
    inbox.push({ ...inbox[0], pushEventId: 9001, pushId: 99001, title: 'New event: Moonlight Kayak Tour' });
    await guide.server.publish(update);
    await setPageVisibility(page, 'visible');

    await expect.poll(() => unreadBadge(page).textContent(), { timeout: 20_000 }).toBe('1');
    await saveScreenshot(page, 'home-unread-badge');
    // A small count on the bell's upper right corner, leaving most of the bell in sight.
    const bell = await shownScreen(page, 'home')
      .locator('ion-header ion-icon[name="notifications"]')
      .boundingBox();
    const badge = await unreadBadge(page).boundingBox();
    // `boundingBox` gives null for an element that is not visible; throwing here names the cause
    // and lets the arithmetic below use both boxes.
    if (!bell || !badge) {
      throw new Error('The bell or its badge is not drawn');
    }
    // The centres are compared: the badge's must lie to the right of the bell's and above it, with
    // y growing downwards.
    expect(badge.x + badge.width / 2).toBeGreaterThan(bell.x + bell.width / 2);
    expect(badge.y + badge.height / 2).toBeLessThan(bell.y + bell.height / 2);
    // Width times height of the shared area, with each side held at 0 when the boxes do not meet.
    // For a 24 px square bell at 0,0 and a 16 px square badge at 14,-6 the shared area is 10 by
    // 10, and 100 of 576 is about 0.17, below a third.
    const overlap =
      Math.max(0, Math.min(badge.x + badge.width, bell.x + bell.width) - Math.max(badge.x, bell.x)) *
      Math.max(0, Math.min(badge.y + badge.height, bell.y + bell.height) - Math.max(badge.y, bell.y));
    expect(overlap / (bell.width * bell.height)).toBeLessThan(1 / 3);
    expect(badge.x + badge.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  });

  it('checks once on each return to home, and not while an update runs', async () => {
    const start = await laterStart();
    const page = start.page;
    // `laterStart` has already waited for the first check, so the count starts from a known 1 and
    // each later figure adds to it.
    expect(start.checks).toBe(1);

    // The updating screen, once the first run is over, leads straight back home.
    await navigateInApp(page, '/updating');
    await expect.poll(() => start.checks).toBe(2);
    await waitForScreen(page, 'home');

    const update = guide.server.sampleUpdate();
    tableRows(update, 'category')[0]['name'] = 'Places to Stay';
    await guide.server.publish(update);
    // The content request is held before home is opened again, so the check finds the new content
    // and the update then stays in progress until `release`.
    const replacement = await holdRequests(guide.context, /\/api\/file\/GetUpdatesV2/);
    await navigateInApp(page, '/updating');
    await expect.poll(() => start.checks).toBe(3);
    // The replacement is now waiting for the content; coming home again starts no check.
    await waitForScreen(page, 'home');
    await navigateInApp(page, '/updating');
    await waitForScreen(page, 'home');
    // A fixed wait, since what is asserted is that no check is sent.
    await page.waitForTimeout(500);
    expect(start.checks).toBe(3);

    // Once released, the held update must still finish, which the new names on the tiles show.
    replacement.release();
    await expect.poll(() => tileNames(page), { timeout: 20_000 }).toEqual(categoryNames(update));
  });

  it('shows the new menu and carousel after a content replacement while it is open', async () => {
    const { page } = await laterStart();
    await expect.poll(() => carouselPictures(page).count()).toBeGreaterThan(0);

    const update = guide.server.sampleUpdate();
    const categories = tableRows(update, 'category');
    categories.forEach((category, index) => (category['name'] = `Island Corner ${index + 1}`));
    // Pictures the server has, so the new slides show; the other slides belong to businesses.
    const homeSlides = tableRows(update, 'carousel').filter((slide) => slide['showInHomePage'] === true);
    // Each home slide borrows the list picture of the category at the same index, so the sample
    // needs at least as many categories as home slides; with fewer, this line would throw.
    homeSlides.forEach((slide, index) => (slide['image'] = categories[index]['listImage']));
    await guide.server.publish(update);
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');

    await expect.poll(() => tileNames(page), { timeout: 20_000 }).toEqual(categoryNames(update));
    await expect
      .poll(() => carouselRefs(page))
      .toEqual(homeSlides.map((slide) => String(slide['image'])).sort());
    expect(await shownScreen(page, 'home').count()).toBe(1);
    await saveScreenshot(page, 'home-after-replacement');
  });
});
