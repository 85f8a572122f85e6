import { InjectionToken } from '@angular/core';

/** Values keep their type across a restart: false stays boolean false, 0 stays a number. */
export type StoredValue = string | number | boolean | null | object;

/** A persistent key-value store. A key never written, or removed, reads as undefined. */
export interface KeyValueStore {
  get(options: { key: string }): Promise<StoredValue | undefined>;
  set(options: { key: string; value: StoredValue }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
