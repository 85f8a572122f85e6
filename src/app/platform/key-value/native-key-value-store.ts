/*
 * Keeps typed settings in a store of plain strings by converting to JSON on writing and back on
 * reading.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KeyValueStore, StoredValue } from './key-value-store';

/** Settings in the phone's preferences, which hold text only: JSON keeps each value's type. */
@Injectable()
export class NativeKeyValueStore implements KeyValueStore {
  async get({ key }: { key: string }): Promise<StoredValue | undefined> {
    const { value } = await Preferences.get({ key });
    // Null here means the key has no entry. A stored null is the text "null", so it reads back as
    // null, not undefined.
    return value === null ? undefined : (JSON.parse(value) as StoredValue);
  }

  async set({ key, value }: { key: string; value: StoredValue }): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove({ key }: { key: string }): Promise<void> {
    await Preferences.remove({ key });
  }
}
