import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type ContentUpdate } from './support/guide-server';
import { returnToForeground, saveScreenshot, tileNames, waitForScreen } from './support/guide-screens';
import { readSetting, waitForSetting } from './support/guide-settings';
import { useGuideTest } from './support/guide-test';

// Installed, so that the shell checks the content on every return to the foreground.
const guide = useGuideTest({ installed: true });

function withFirstCategory(name: string): ContentUpdate {
  const update = guide.server.sampleUpdate();
  update['category'][0]['name'] = name;
  return update;
}

describe('two tabs of one profile', () => {
  it('end with the newer content and its checksum when the older import finishes last', async () => {
    const first = await guide.start();
    await waitForScreen(first, 'home', 60_000);
    await waitForSetting(first, 'first-run', false);
    const second = await guide.start();
    await waitForScreen(second, 'home', 60_000);

    // The first tab fetches the older content, and its answer is held until the second tab
    // has fetched and imported the newer one.
    await guide.server.publish(withFirstCategory('Older stays'));
    let fetched!: () => void;
    const olderFetched = new Promise<void>((resolve) => (fetched = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await first.route(/\/api\/file\/GetUpdatesV2$/, async (route: Route) => {
      const answer = await route.fetch();
      fetched();
      await released;
      await route.fulfill({ response: answer });
    });
    await returnToForeground(first);
    await olderFetched;
    const updating = first.locator('ion-loading', { hasText: 'Updating the contents. Please wait...' });
    await expect.poll(() => updating.count()).toBe(1);

    const newer = await guide.server.publish(withFirstCategory('Newer stays'));
    await returnToForeground(second);
    await expect.poll(() => tileNames(second), { timeout: 30_000 }).toContain('Newer stays');
    release();
    // The first tab's update has ended once its overlay is gone.
    await expect.poll(() => updating.count(), { timeout: 30_000 }).toBe(0);

    for (const tab of [first, second]) {
      await expect.poll(() => tileNames(tab), { timeout: 30_000 }).toContain('Newer stays');
    }
    await waitForSetting(first, 'checksum', newer);
    await saveScreenshot(first, 'two-tabs-first');
    // A tab opened now starts from the stored image.
    await Promise.all([first.close(), second.close()]);
    const third = await guide.start();
    await waitForScreen(third, 'home', 60_000);
    await expect.poll(() => tileNames(third)).toContain('Newer stays');
    expect(await readSetting(third, 'checksum')).toBe(newer);
  });
});
