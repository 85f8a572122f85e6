import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment-token';
import { exposeForDiagnosis } from './diagnostic-console';
import { SettingsKey } from './settings-key';
import { StorageService } from './storage.service';

/** Whether the first-run work is still to be done. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly storage = inject(StorageService);

  constructor() {
    exposeForDiagnosis(inject(ENVIRONMENT), 'CommonService', this);
  }

  /** Only a stored boolean false ends the first run; a missing key or any other value does not. */
  async isFirstRun(): Promise<boolean> {
    return (await this.storage.get(SettingsKey.FirstRun)) !== false;
  }

  /** Callers go on without waiting for the write; the store keeps it in issue order. */
  setIsFirstRun(value: boolean): Promise<void> {
    return this.storage.set(SettingsKey.FirstRun, value);
  }
}
