// How the browser tests and benchmarks see the guide's screens.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { waitForCloseWatcher } from './back-key-readiness';

/** The element of each screen, by path. */
export const screenTags = {
  home: 'app-home',
  search: 'app-search',
  favourites: 'app-favourites',
  updating: 'app-updating',
  business: 'app-business',
  'business-details': 'app-business-details',
  articles: 'app-articles',
  notifications: 'app-notifications',
  calendar: 'app-calendar',
  event: 'app-event',
  'business-calendar': 'app-business-calendar',
  directions: 'app-directions',
} as const;

export type ScreenName = keyof typeof screenTags;

/** The screen that the router outlet shows: Ionic hides the screens beneath it. */
export function shownScreen(page: Page, name: ScreenName): Locator {
  return page.locator(`ion-router-outlet > ${screenTags[name]}.ion-page:not(.ion-page-hidden)`);
}

/** Waits until the named screen is the only one shown, so that a screenshot shows it alone. */
export async function waitForScreen(page: Page, name: ScreenName, timeout = 30_000): Promise<void> {
  await shownScreen(page, name).waitFor({ state: 'visible', timeout });
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
    undefined,
    { timeout },
  );
}

export function homeTiles(page: Page): Locator {
  return shownScreen(page, 'home').locator('.menu .tile');
}

/** The names on the home screen's tiles, in order. */
export function tileNames(page: Page): Promise<string[]> {
  return homeTiles(page).locator('.tile-name').allTextContents();
}

const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/**
 * Presses the phone's back key. Ionic takes it from the window's close watcher where the
 * browser has one (a close request, which Escape makes), otherwise from the "backbutton" event.
 * A close request is only pressed once Ionic has made its watcher.
 */
export async function pressBackKey(page: Page): Promise<void> {
  const closeWatcher = await page.evaluate(() => {
    const ionic = (window as { Ionic?: { config?: { get(key: string): unknown } } }).Ionic;
    return 'CloseWatcher' in window && ionic?.config?.get('experimentalCloseWatcher') === true;
  });
  if (closeWatcher) {
    await waitForCloseWatcher(page);
    await page.keyboard.press('Escape');
  } else {
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }
}

/**
 * Sends the page to the background and back. A headless tab stays visible, so the test
 * plays the phone's part and reports the visibility the phone would.
 */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The phone's return to the foreground: to the background and back. */
export async function returnToForeground(page: Page): Promise<void> {
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
}

/**
 * Records, from the page's first script on, the tag of every screen the outlet ever held,
 * so a test can tell that a screen was never shown, not only that it is gone.
 */
export async function recordScreens(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen = new Set<string>();
    (window as { seenScreens?: Set<string> }).seenScreens = seen;
    new MutationObserver(() => {
      document.querySelectorAll('ion-router-outlet > .ion-page').forEach((screen) => {
        seen.add(screen.tagName.toLowerCase());
      });
    }).observe(document, { childList: true, subtree: true });
  });
}

export function seenScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as { seenScreens?: Set<string> }).seenScreens ?? [])]);
}

/**
 * True once every picture of the home screen's tiles has loaded from one of `folders`: the
 * picture store, or the picture server on a visit that no service worker controlled when
 * its pictures were first placed.
 */
export function tilePicturesShown(page: Page, folders: string[] = ['/local-images/']): Promise<boolean> {
  return homeTiles(page)
    .locator('img')
    .evaluateAll(
      (pictures, from) =>
        pictures.length > 0 &&
        pictures.every(
          (picture) =>
            picture instanceof HTMLImageElement &&
            picture.complete &&
            picture.naturalWidth > 0 &&
            from.some((folder) => new URL(picture.src).pathname.startsWith(folder)),
        ),
      folders,
    );
}

/**
 * A navigation inside the running app, as the browser's history makes one: the router
 * takes it like any other, so a path missing from the route table is refused.
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

export function carouselPictures(page: Page): Locator {
  return shownScreen(page, 'home').locator('swiper-container swiper-slide img');
}

/** The bell's badge; absent while nothing is unread. */
export function unreadBadge(page: Page): Locator {
  return shownScreen(page, 'home').locator('ion-header ion-badge');
}
