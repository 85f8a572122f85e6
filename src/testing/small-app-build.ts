import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const SMALL_BUILD_INDEX = '<!doctype html><title>Island Guide</title><app-root></app-root>';

/**
 * A small build in the shape of the production one: its page, service worker, a hashed
 * script and the seed document's place, with `more` files (path to text) beside them.
 */
export function writeSmallBuild(folder: string, more: Record<string, string> = {}): void {
  const files: Record<string, string> = {
    'index.html': SMALL_BUILD_INDEX,
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'main-AB12CD34.js': 'console.log("main");',
    'assets/data/data.json': '{}',
    ...more,
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
}
