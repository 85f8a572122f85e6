import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment-record';
import { ContentDocument } from '../models/content-document';
import { NETWORK_STATUS } from '../platform/network/network-status';
import { DatabaseService } from './database.service';
import { exposeForDiagnosis } from './diagnostic-console';
import { LiveValue } from '../core/live-value';
import { Logger } from '../core/logger';
import { NotificationService } from './notification.service';
import { PushEventService, ReplacementState } from './push-event.service';
import { SettingsKey } from './settings-key';
import { StorageService } from './storage.service';
import { toUpdateInserts } from './update-payload';
import { UpdateOverlayService } from './update-overlay.service';

/**
 * Keeps the content in step with the content server: asks whether the server's checksum
 * differs from the stored one and, if so, replaces the whole content, one replacement at
 * a time.
 */
@Injectable({ providedIn: 'root' })
export class DbSyncService implements ReplacementState {
  private readonly database = inject(DatabaseService);
  private readonly storage = inject(StorageService);
  private readonly pushEventService = inject(PushEventService);
  private readonly notificationService = inject(NotificationService);
  private readonly network = inject(NETWORK_STATUS);
  private readonly overlay = inject(UpdateOverlayService);
  private readonly logger = new Logger('DbSyncService');

  /** True while a replacement runs; also what keeps a second one from starting. */
  updating = false;
  /** Turns true after every replacement and false after every check that led to none. */
  readonly updateState = new LiveValue<boolean>(false);

  constructor() {
    exposeForDiagnosis(inject(ENVIRONMENT), 'DbSyncService', this);
    this.pushEventService.dbSyncService = this;
  }

  /**
   * Checks for new content and replaces it when there is some. Completes with true when
   * offline, when another replacement runs, or after a replacement; false when there was
   * nothing new. Fails when the check or the replacement failed.
   */
  async sync(showLoading = true): Promise<boolean> {
    if (this.updating) {
      return true;
    }
    const { connected } = await this.network.getStatus();
    // A replacement may have begun while the status was being read.
    if (!connected || this.updating) {
      return true;
    }
    try {
      return await this.checkAndReplace(showLoading);
    } finally {
      await this.notificationService
        .updateUnreadEventsCount()
        .catch((error: unknown) => this.logger.error('sync', 'unread count', error));
    }
  }

  /** Rebuilds the database from the server's content, keeping the inbox's read flags. */
  async updateLocalDb(): Promise<boolean> {
    const fetched = await this.database.getUpdates();
    const seed = await this.database.getAssetDataJson();
    const inserts = toUpdateInserts(fetched);
    await this.pushEventService.tagNewPushEventsAsUnRead(inserts['pushEvent']);
    const document: ContentDocument = { structure: seed.structure, data: { inserts } };
    return this.database.seedNewData(document);
  }

  private async checkAndReplace(showLoading: boolean): Promise<boolean> {
    const stored = await this.storage.get(SettingsKey.Checksum);
    const checksum = stored === undefined || stored === null || stored === '' ? 0 : stored;
    let answer;
    try {
      answer = await this.database.checkUpdates(checksum);
    } catch (error) {
      this.logger.error('sync', 'HTTP Error', error);
      throw error;
    }
    this.logger.debug('sync', 'checkUpdates', answer);
    if (answer.hasUpdate !== true || this.updating) {
      this.storeChecksum(answer.checksum);
      this.updateState.set(false);
      return false;
    }
    this.updating = true;
    const overlay = showLoading ? this.overlay.showUpdating() : undefined;
    try {
      await this.updateLocalDb();
    } catch (error) {
      this.logger.error('sync', 'Error:', error);
      this.updating = false;
      overlay?.dismiss();
      this.overlay.showUpdateFailed();
      throw error;
    }
    this.storeChecksum(answer.checksum);
    this.updating = false;
    overlay?.dismiss();
    this.updateState.set(true);
    return true;
  }

  /** Not waited for; the store keeps writes to one key in the order they were issued. */
  private storeChecksum(checksum: number | string): void {
    this.storage
      .set(SettingsKey.Checksum, checksum)
      .catch((error: unknown) => this.logger.error('sync', 'storing the checksum failed', error));
  }
}
