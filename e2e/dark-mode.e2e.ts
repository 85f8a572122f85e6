/*
 * Starts the guide in a browser context that prefers dark and walks from the updating screen to
 * home and search, saving pictures of each at two sizes. Colours are checked by computed luminance
 * and contrast rather than exact values, so a shade may change as long as it stays light or dark
 * enough. The exceptions are the header's white and the list item's background, which are read as
 * CSS variables.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeTiles, saveScreenshot, shownScreen, waitForScreen } from './support/guide-screens';
import { holdRequests } from './support/held-requests';
import { useGuideTest } from './support/guide-test';
import { phoneViewport } from './support/phone-context';

const guide = useGuideTest({ colorScheme: 'dark' });

/** Saves the page at both phone sizes. */
async function screenshots(page: Page, name: string): Promise<void> {
  await saveScreenshot(page, `${name}-dark`);
  await page.setViewportSize({ width: 360, height: 640 });
  await saveScreenshot(page, `${name}-dark-360`);
  // Puts the usual size back, so that the next step starts from the same layout.
  await page.setViewportSize(phoneViewport);
}

/** A CSS colour's relative luminance, 0 for black to 1 for white. */
async function luminance(locator: Locator, property: 'background-color' | 'color'): Promise<number> {
  const value = await locator.evaluate(
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );
  // Takes the first three numbers of an `rgb(...)` value and leaves out an alpha. Each is scaled
  // to 0–1 and made linear: 255 gives 1, 128 gives about 0.216. White therefore sums to 0.2126 +
  // 0.7152 + 0.0722 = 1.
  const [r, g, b] = (value.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const channel = Number(part) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The lighter value goes on top whichever way round the arguments come, so the result is at least
 * 1; white on black gives 1.05 / 0.05 = 21.
 */
const contrast = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

describe('dark mode', () => {
  it('follows the dark setting on home and search, and the updating screen keeps its picture', async () => {
    // Set before the start, so that the first picture request is already held, and released once
    // the updating screen's pictures are saved.
    const pictures = await holdRequests(guide.context, new RegExp(`^${guide.server.origin}/images/`));
    const page = await guide.start();
    await waitForScreen(page, 'updating', 60_000);
    const backdrop = shownScreen(page, 'updating').locator('img.backdrop');
    // A picture that failed to load is also `complete`, but its natural width is 0, so the check
    // needs both.
    await expect
      .poll(() => backdrop.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshots(page, 'updating');
    pictures.release();

    await waitForScreen(page, 'home', 60_000);
    await homeTiles(page).first().waitFor();
    // The page turns dark; the header keeps the wordmark's white.
    const home = shownScreen(page, 'home');
    expect(await luminance(home.locator('ion-content'), 'color')).toBeGreaterThan(0.8);
    expect(
      await home
        .locator('ion-toolbar')
        .evaluate((bar) => getComputedStyle(bar).getPropertyValue('--background')),
    ).toContain('#ffffff');
    await screenshots(page, 'home');

    await home.getByRole('button', { name: 'Search' }).click();
    await waitForScreen(page, 'search');
    const search = shownScreen(page, 'search');
    await search.locator('ion-searchbar input').fill('cafe');
    await search.locator('ion-item').first().waitFor();
    const name = search.locator('ion-item h2').first();
    const item = search.locator('ion-item').first();
    // The item's own variable comes first; when that is empty, the value set on the document root
    // counts.
    const itemBackground = await item.evaluate(
      (element) =>
        getComputedStyle(element).getPropertyValue('--background').trim() ||
        getComputedStyle(document.documentElement).getPropertyValue('--ion-item-background').trim(),
    );
    expect(itemBackground).not.toMatch(/^#fff/i);
    // The fixed 0.01 takes the place of a near-black background. With it, a ratio above 7 asks for
    // a text luminance above 7 × 0.06 − 0.05 = 0.37.
    expect(contrast(await luminance(name, 'color'), 0.01)).toBeGreaterThan(7);
    expect(await luminance(search.locator('ion-title'), 'color')).toBeGreaterThan(0.8);
    await screenshots(page, 'search');
  });
});
