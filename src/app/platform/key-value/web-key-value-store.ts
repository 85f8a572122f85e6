import { Injectable } from '@angular/core';
import { UseStore, createStore, del, get, set } from 'idb-keyval';
import { KeyValueStore, StoredValue } from './key-value-store';

/**
 * Settings in IndexedDB. Values are stored by structured clone, so each keeps its type;
 * each write resolves once its transaction has committed.
 */
@Injectable()
export class WebKeyValueStore implements KeyValueStore {
  private readonly store: UseStore = createStore('guide-settings', 'settings');

  get({ key }: { key: string }): Promise<StoredValue | undefined> {
    return get<StoredValue>(key, this.store);
  }

  set({ key, value }: { key: string; value: StoredValue }): Promise<void> {
    return set(key, value, this.store);
  }

  remove({ key }: { key: string }): Promise<void> {
    return del(key, this.store);
  }
}
