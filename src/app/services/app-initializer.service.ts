import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment-token';
import { BaseService } from './base.service';
import { DatabaseService } from './database.service';
import { DbSyncService } from './db-sync.service';
import { exposeForDiagnosis } from './diagnostic-console';
import { Logger } from '../core/logger';
import { SettingsKey } from './settings-key';
import { StorageService } from './storage.service';
import { compareVersions } from './version-compare';

/** The start: an open, seeded database, and content brought up to date after an install or upgrade. */
@Injectable({ providedIn: 'root' })
export class AppInitializerService extends BaseService {
  private readonly storage = inject(StorageService);
  private readonly database = inject(DatabaseService);
  private readonly dbSyncService = inject(DbSyncService);
  private readonly logger = new Logger('AppInitializerService');
  private started?: Promise<void>;

  constructor() {
    super();
    exposeForDiagnosis(inject(ENVIRONMENT), 'AppInitializerService', this);
  }

  /** Runs once per start; every later call gets the same work. Never fails: failures are logged. */
  init(): Promise<void> {
    return (this.started ??= this.initializeUpdates());
  }

  /** The content check of the first start of this build, with the overlay only when content was there before. */
  async updateTo810(wasInitialised: boolean): Promise<void> {
    const stored = await this.storage.getAppVersion();
    if (stored && compareVersions(stored, this.constants.appVersion) >= 0) {
      return;
    }
    await this.dbSyncService.sync(wasInitialised);
    if (!wasInitialised) {
      // The first-run screen then sends checksum 0 and fetches the content and its pictures.
      this.storeWithoutWaiting(this.storage.set(SettingsKey.Checksum, ''));
    }
    this.storeWithoutWaiting(this.storage.setAppVersion(this.constants.appVersion));
  }

  private async initializeUpdates(): Promise<void> {
    try {
      // Read before the database's init, which sets it.
      const seeded = await this.storage.get(SettingsKey.DbInitialized);
      const wasInitialised = seeded !== undefined && seeded !== null && seeded !== '';
      await this.database.init();
      await this.updateTo810(wasInitialised);
    } catch (error) {
      this.logger.debug('initializeUpdates', 'error', error);
    }
  }

  private storeWithoutWaiting(write: Promise<void>): void {
    write.catch((error: unknown) => this.logger.error('updateTo810', 'store failed', error));
  }
}
