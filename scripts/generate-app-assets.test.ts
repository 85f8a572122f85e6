/*
 * Regenerates the app assets in memory and compares them with the committed files under src/, so a
 * change to a drawing or an encoder has to be committed together with its new output.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generateAppAssets } from './generate-app-assets';

describe('generateAppAssets', () => {
  it('reproduces every committed app asset byte for byte', { timeout: 60_000 }, () => {
    const generated = generateAppAssets();
    // Sorting makes the check independent of the map's insertion order.
    expect([...generated.keys()].sort()).toEqual([
      'assets/app-images/wordmark.jpg',
      'assets/images/Splash.png',
      'assets/images/img-holder.jpg',
      'assets/sound/eventually.mp3',
    ]);
    for (const [path, bytes] of generated) {
      const committed = readFileSync(join(import.meta.dirname, '..', 'src', path));
      expect(committed.equals(bytes), path).toBe(true);
    }
  });
});
