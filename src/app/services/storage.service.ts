import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment-token';
import { KEY_VALUE_STORE } from '../platform/key-value/key-value-store';
import { exposeForDiagnosis } from './diagnostic-console';
import { Logger } from '../core/logger';
import { SerialQueue } from '../core/serial-queue';
import { SettingsKey, SettingsValues } from './settings-key';

/**
 * The gateway to the settings store. Operations run one at a time in the order issued, so
 * of two writes to one key that nobody waited for, the later one is what remains.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly logger = new Logger('StorageService');
  private readonly queue = new SerialQueue();

  constructor() {
    exposeForDiagnosis(inject(ENVIRONMENT), 'StorageService', this);
  }

  /** The stored value, or undefined when the key was never written or was removed. */
  get<K extends SettingsKey>(key: K): Promise<SettingsValues[K] | undefined> {
    return this.queue.run(async () => {
      const value = (await this.store.get({ key })) as SettingsValues[K] | undefined;
      this.logger.debug('get', key, value);
      return value;
    });
  }

  /** Completes once the store has taken the value. */
  set<K extends SettingsKey>(key: K, value: SettingsValues[K]): Promise<void> {
    return this.queue.run(async () => {
      this.logger.debug('set', key, value);
      await this.store.set({ key, value });
    });
  }

  remove(key: SettingsKey): Promise<void> {
    return this.queue.run(async () => {
      this.logger.debug('remove', key);
      await this.store.remove({ key });
    });
  }

  getAppVersion(): Promise<string | undefined> {
    return this.get(SettingsKey.AppVersion);
  }

  setAppVersion(version: string): Promise<void> {
    return this.set(SettingsKey.AppVersion, version);
  }
}
