import { describe, expect, it } from 'vitest';
import { tableRows } from './support/content-rows';
import {
  pressBackKey,
  returnToForeground,
  saveScreenshot,
  shownScreen,
  waitForScreen,
} from './support/guide-screens';
import { waitForSetting } from './support/guide-settings';
import { holdRequests } from './support/held-requests';
import { useGuideTest } from './support/guide-test';
import { startWatched, type WatchedStart } from './support/watched-start';

// Installed, so that the shell refreshes the content on every return to the foreground.
const guide = useGuideTest({ installed: true });

const start = (): Promise<WatchedStart> => startWatched(guide.context, guide.server.origin);

/** A first start run to the home screen with the first run recorded as over. */
async function startToHome(): Promise<WatchedStart> {
  const started = await start();
  await waitForScreen(started.page, 'home', 60_000);
  await waitForSetting(started.page, 'first-run', false);
  return started;
}

const syncLine = '[AppComponent::sync] Syncing';

describe('shell', () => {
  it('starts no update on a return to the foreground while the first run lasts', async () => {
    guide.server.breakContent();
    const { page, log } = await start();
    await shownScreen(page, 'updating').getByRole('button', { name: 'Try again' }).waitFor();

    await returnToForeground(page);
    await expect.poll(() => log.some((line) => line.includes('[AppComponent::onResume]'))).toBe(true);
    // A fixed wait, since what is asserted is that no refresh starts.
    await page.waitForTimeout(500);

    expect(log).not.toContain(syncLine);
  });

  it('keeps the updating screen on the back key, since no screen lies beneath it', async () => {
    guide.server.breakContent();
    const { page } = await start();
    const retry = shownScreen(page, 'updating').getByRole('button', { name: 'Try again' });
    await retry.waitFor();

    await pressBackKey(page);
    // A fixed wait, since what is asserted is that the screen does not change.
    await page.waitForTimeout(300);

    expect(new URL(page.url()).pathname).toBe('/updating');
    await waitForScreen(page, 'updating');
    await saveScreenshot(page, 'updating-failed');
  });

  it('starts no update on a return to the foreground without a network', async () => {
    const { page, log } = await startToHome();

    await guide.context.setOffline(true);
    await returnToForeground(page);
    await expect.poll(() => log.filter((line) => line.includes('[AppComponent::onResume]'))).toHaveLength(1);
    // A fixed wait, since what is asserted is that no refresh starts.
    await page.waitForTimeout(500);
    await guide.context.setOffline(false);

    expect(log).not.toContain(syncLine);
  });

  it('after new content on a return to the foreground, shows the picture overlay until the pictures are in', async () => {
    const { page, log } = await startToHome();
    const update = guide.server.sampleUpdate();
    const slides = tableRows(update, 'carousel');
    slides.push({ ...slides[0], carouselId: 901, image: 'a7f3c1d2-0000-4000-8000-000000000901' });
    await guide.server.publish(update);
    const pictures = await holdRequests(guide.context, /\/images\//);

    await returnToForeground(page);

    const pictureOverlay = page.locator('ion-loading', { hasText: 'Downloading new images. Please wait...' });
    await pictureOverlay.waitFor({ timeout: 20_000 });
    expect(log).toContain(syncLine);
    // The content update's own overlay has closed before this one shows.
    expect(await page.locator('ion-loading', { hasText: 'Updating the contents' }).count()).toBe(0);
    await saveScreenshot(page, 'home-picture-overlay');

    pictures.release();
    await pictureOverlay.waitFor({ state: 'detached', timeout: 20_000 });
    await waitForScreen(page, 'home');
  });

  it('closes the window when "Exit" is chosen, where the browser lets the app close it', async () => {
    // A browser lets a page close only a window that a script opened.
    const opener = await guide.context.newPage();
    const [page] = await Promise.all([
      guide.context.waitForEvent('page'),
      opener.evaluate((url) => void window.open(url), `${guide.server.origin}/`),
    ]);
    await waitForScreen(page, 'home', 60_000);

    await pressBackKey(page);
    const exit = page.locator('ion-toast').locator('button', { hasText: 'Exit' });
    // The page may close before the click has finished its own checks; the close is what counts.
    await Promise.all([page.waitForEvent('close'), exit.click().catch(() => undefined)]);

    expect(opener.isClosed()).toBe(false);
  });

  it.each([
    ['a tone that loads', false],
    ['a missing tone', true],
  ])('logs "Error loading audio file." only for %s', async (_case, missing) => {
    if (missing) {
      await guide.context.route(/\/assets\/sound\/eventually\.mp3$/, (route) =>
        route.fulfill({ status: 404 }),
      );
    }
    const { page, log } = await startToHome();
    const logged = (): boolean =>
      log.some((line) => line.includes('[AppComponent::initTones] Error loading audio file.'));
    if (missing) {
      await expect.poll(logged).toBe(true);
    } else {
      // A fixed wait, since what is asserted is that no such line comes.
      await page.waitForTimeout(300);
      expect(logged()).toBe(false);
    }
  });
});
