/*
 * Checks that settings keep their value, type and order of writing through StorageService, and how
 * CommonService reads the first-run flag on top of it. Most tests write, restart and read again,
 * where a restart swaps the shared injector for a new one over the same stored data. The services
 * are therefore looked up at each use, never held across a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_VALUE_STORE, KeyValueStore, StoredValue } from '../platform/key-value/key-value-store';
import { WebKeyValueStore } from '../platform/key-value/web-key-value-store';
import { TestInjector, createTestInjector } from '../../testing/test-injector';
import { CommonService } from './common.service';
import { SettingsKey } from './settings-key';
import { StorageService } from './storage.service';

let injector: TestInjector;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  injector = createTestInjector();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Functions and not constants, so that each call asks the injector of the moment, also after a
 * restart.
 */
const storage = () => injector.get(StorageService);
const common = () => injector.get(CommonService);
const restart = () => {
  injector = injector.restart();
};

describe('StorageService', () => {
  it('reads no value for every key of a fresh installation', async () => {
    // Going through the key list itself covers a newly added key without a change here.
    for (const key of Object.values(SettingsKey)) {
      expect(await storage().get(key)).toBeUndefined();
    }
  });

  it.each<[string, StoredValue]>([
    ['the boolean false', false],
    ['the boolean true', true],
    ['the number 0', 0],
    ['the number 42', 42],
    ['the empty text', ''],
    ['the text "false"', 'false'],
    ['JSON text', '{"categoryId":"1","name":"Stay"}'],
  ])('keeps %s with its type across a restart', async (_label, value) => {
    // Written to the store directly because the checksum is declared as a number or a text, while
    // these cases include booleans. The strict comparison after the restart tells false from
    // "false" and 0 from the empty text.
    await injector.get(KEY_VALUE_STORE).set({ key: SettingsKey.Checksum, value });
    restart();
    expect(await storage().get(SettingsKey.Checksum)).toStrictEqual(value);
  });

  it('applies writes to one key in the order issued, so the last one issued remains', async () => {
    // All four are issued before any is awaited, so only the service's own ordering can make 42
    // the final value.
    const writes = [
      storage().set(SettingsKey.Checksum, 41),
      storage().set(SettingsKey.Checksum, ''),
      storage().remove(SettingsKey.Checksum),
      storage().set(SettingsKey.Checksum, 42),
    ];
    // Issued behind the pending writes, so it has to answer 42 and not a value from between them.
    const read = storage().get(SettingsKey.Checksum);
    await Promise.all(writes);
    expect(await read).toBe(42);
    restart();
    expect(await storage().get(SettingsKey.Checksum)).toBe(42);
  });

  it('removes a key, which then reads as no value', async () => {
    await storage().set(SettingsKey.FcmToken, 'token');
    await storage().remove(SettingsKey.FcmToken);
    expect(await storage().get(SettingsKey.FcmToken)).toBeUndefined();
  });

  it('answers a read issued at construction, while the store is still opening, with the stored value', async () => {
    await storage().setAppVersion('8.1.0');
    restart();
    // The new injector's first operation, issued with no wait for the store to open.
    const pending = storage().getAppVersion();
    expect(await pending).toBe('8.1.0');
  });

  it('writes a debug line naming the key, and the value for get and set', async () => {
    await storage().set(SettingsKey.Checksum, 7);
    await storage().get(SettingsKey.Checksum);
    await storage().remove(SettingsKey.Checksum);
    expect(console.debug).toHaveBeenCalledWith('[StorageService::set]', 'checksum', 7);
    // For a read the value logged is the one found, so this line can only be written after the
    // store has answered.
    expect(console.debug).toHaveBeenCalledWith('[StorageService::get]', 'checksum', 7);
    expect(console.debug).toHaveBeenCalledWith('[StorageService::remove]', 'checksum');
  });

  it("passes the store's failure to the caller and goes on with the next operation", async () => {
    const failure = new Error('quota exceeded');
    const real = new WebKeyValueStore();
    // Only the first write fails; everything else goes to a real store, so the final read shows
    // what was truly kept.
    const failing: KeyValueStore = {
      get: (options) => real.get(options),
      remove: (options) => real.remove(options),
      set: vi
        .fn()
        .mockRejectedValueOnce(failure)
        .mockImplementation((options) => real.set(options)),
    };
    injector = createTestInjector({ providers: [{ provide: KEY_VALUE_STORE, useValue: failing }] });
    const failed = storage().set(SettingsKey.Checksum, 1);
    // Issued while the failing write is still pending, which shows that a rejection doesn't block
    // the operations queued behind it.
    const next = storage().set(SettingsKey.Checksum, 2);
    await expect(failed).rejects.toBe(failure);
    await next;
    expect(await storage().get(SettingsKey.Checksum)).toBe(2);
  });
});

describe('CommonService', () => {
  it('counts a fresh installation as the first run', async () => {
    expect(await common().isFirstRun()).toBe(true);
  });

  // Only the boolean false ends the first run. The text "false", 0 and null all still count as a
  // first run, so a test for mere falsiness in the service would break the last two cases.
  it.each<[string, StoredValue, boolean]>([
    ['the boolean false', false, false],
    ['the boolean true', true, true],
    ['the text "false"', 'false', true],
    ['the number 0', 0, true],
    ['null', null, true],
  ])('with "first-run" holding %s, answers first run: %s', async (_label, value, expected) => {
    await injector.get(KEY_VALUE_STORE).set({ key: SettingsKey.FirstRun, value });
    expect(await common().isFirstRun()).toBe(expected);
  });

  it('ends the first run for good once false is stored, without the caller waiting', async () => {
    // Not awaited on purpose: the read that follows is issued after the write and so must already
    // answer false.
    void common().setIsFirstRun(false);
    expect(await common().isFirstRun()).toBe(false);
    restart();
    expect(await common().isFirstRun()).toBe(false);
  });
});
