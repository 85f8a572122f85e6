import type { Page } from 'playwright-core';
import { readSetting } from '../../e2e/support/guide-settings';

/** Polls the app's setting until it holds `expected`: outside a test run there is no expect.poll. */
export async function settingReaches(
  page: Page,
  key: string,
  expected: unknown,
  timeout = 60_000,
): Promise<void> {
  const until = Date.now() + timeout;
  while ((await readSetting(page, key)) !== expected) {
    if (Date.now() > until) {
      throw new Error(`The setting "${key}" did not reach ${String(expected)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
