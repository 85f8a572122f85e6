/*
 * Checks how the guide asks for permission to notify, in a browser that has not decided yet.
 * `startToHome` wraps the browser's request function before the app loads, then waits for home and
 * the end of the first run. The cases press a button of the prompt and compare the recorded
 * requests and the kept `push-prompt` setting.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { saveScreenshot, waitForScreen } from './support/guide-screens';
import { readSetting, waitForSetting } from './support/guide-settings';
import { useGuideTest } from './support/guide-test';

// A browser that has not yet been told whether the guide may show notifications.
const guide = useGuideTest({ notifications: 'prompt' });

/**
 * A toast can be in the page while still hidden; leaving those out makes a count of 1 mean that
 * the prompt is on show.
 */
const prompt = (page: Page) =>
  page.locator('ion-toast:not(.overlay-hidden)', { hasText: 'Hear about new events' });

async function startToHome(): Promise<Page> {
  // Counts the guide's permission requests; the browser asks nothing without a user gesture.
  await guide.context.addInitScript(() => {
    const scope = window as unknown as { permissionRequests: boolean[] };
    // The init script runs again for every page of the context, so a later start begins with an
    // empty list.
    scope.permissionRequests = [];
    const request = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = () => {
      // Records whether a user gesture is in effect at the moment of the call, before the request
      // is passed on.
      scope.permissionRequests.push(navigator.userActivation.isActive);
      return request();
    };
  });
  const page = await guide.start();
  await waitForScreen(page, 'home', 60_000);
  await waitForSetting(page, 'first-run', false);
  return page;
}

const permissionRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { permissionRequests: boolean[] }).permissionRequests);

describe('asking for the permission to notify', () => {
  it('asks from the "Allow" button of its prompt on home, within the click', async () => {
    const page = await startToHome();
    await expect.poll(() => prompt(page).count()).toBe(1);
    expect(await permissionRequests(page)).toEqual([]);
    await saveScreenshot(page, 'push-permission-prompt');

    await prompt(page).getByRole('button', { name: 'Allow' }).click();

    // One entry means one request, and `true` means it was made while the click still counted as a
    // gesture.
    await expect.poll(() => permissionRequests(page)).toEqual([true]);
    await waitForSetting(page, 'push-prompt', 'asked');
  });

  it('keeps "Not now" and does not prompt again on the next start', async () => {
    const page = await startToHome();
    await prompt(page).getByRole('button', { name: 'Not now' }).click();
    await waitForSetting(page, 'push-prompt', 'dismissed');
    await page.close();

    const later = await guide.start();
    await waitForScreen(later, 'home');
    expect(await readSetting(later, 'push-prompt')).toBe('dismissed');
    // The prompt would come with the home screen; waiting to see that it does not.
    await later.waitForTimeout(1000);
    expect(await prompt(later).count()).toBe(0);
    expect(await permissionRequests(later)).toEqual([]);
  });
});
