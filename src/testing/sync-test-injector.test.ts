/*
 * Checks on the real file system that the picture directory's lifetime follows the phone and not a
 * single injector.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createSyncTestInjector } from './sync-test-injector';

describe('createSyncTestInjector', () => {
  it('keeps the picture directory across restarts and removes it when the phone is destroyed', () => {
    const phone = createSyncTestInjector();
    const { directory } = phone.imageStore;
    expect(existsSync(directory)).toBe(true);

    // Two restarts in a row show that a restarted injector can itself restart without losing the
    // directory.
    const restarted = phone.restart().restart();
    expect(restarted.imageStore.directory).toBe(directory);
    expect(existsSync(directory)).toBe(true);

    restarted.destroy();
    expect(existsSync(directory)).toBe(false);
  });
});
