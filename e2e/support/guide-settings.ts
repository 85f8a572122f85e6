import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Reads one value of the app's settings store (IndexedDB "guide-settings", store "settings").
 * Undefined while the app has not created the store: the read never creates it, which would
 * keep the app from setting it up.
 */
export function readSetting(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (settingKey) => {
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === 'guide-settings')) {
      return undefined;
    }
    return new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('guide-settings');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const database = open.result;
        if (!database.objectStoreNames.contains('settings')) {
          database.close();
          resolve(undefined);
          return;
        }
        const read = database.transaction('settings').objectStore('settings').get(settingKey);
        read.onerror = () => reject(read.error);
        read.onsuccess = () => {
          database.close();
          resolve(read.result);
        };
      };
    });
  }, key);
}

/** Waits until the setting holds `expected` (the app writes some settings without waiting). */
export async function waitForSetting(
  page: Page,
  key: string,
  expected: unknown,
  timeout = 10_000,
): Promise<void> {
  await expect.poll(() => readSetting(page, key), { timeout, message: `setting "${key}"` }).toEqual(expected);
}
