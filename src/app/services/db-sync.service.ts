import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment-token';
import { ContentDocument } from '../../content-rules/content-document';
import { NETWORK_STATUS } from '../platform/network/network-status';
import { DatabaseService } from './database.service';
import { exposeForDiagnosis } from './diagnostic-console';
import { LiveValue } from '../core/live-value';
import { Logger } from '../core/logger';
import { NotificationService } from './notification.service';
import { PushEventService } from './push-event.service';
import { ReplacementStateService } from './replacement-state.service';
import { SettingsKey } from './settings-key';
import { StorageService } from './storage.service';
import { toUpdateInserts } from '../../content-rules/update-payload';
import { UpdateOverlayService } from './update-overlay.service';

/** What one content check came to; a failed check or replacement fails instead. */
export type ContentSyncOutcome = 'offline' | 'busy' | 'no-update' | 'replaced';

/**
 * Keeps the content in step with the content server: asks whether the server's checksum
 * differs from the stored one and, if so, replaces the whole content, one replacement at
 * a time.
 */
@Injectable({ providedIn: 'root' })
export class DbSyncService {
  private readonly database = inject(DatabaseService);
  private readonly storage = inject(StorageService);
  private readonly pushEventService = inject(PushEventService);
  private readonly notificationService = inject(NotificationService);
  private readonly network = inject(NETWORK_STATUS);
  private readonly overlay = inject(UpdateOverlayService);
  private readonly replacement = inject(ReplacementStateService);
  private readonly logger = new Logger('DbSyncService');

  /** True while a replacement runs; also what keeps a second one from starting. */
  get updating(): boolean {
    return this.replacement.updating;
  }
  /** Turns true after every replacement and false after every check that led to none. */
  readonly updateState = new LiveValue<boolean>(false);

  constructor() {
    exposeForDiagnosis(inject(ENVIRONMENT), 'DbSyncService', this);
  }

  /**
   * Checks for new content and replaces it when there is some. Completes with true when
   * offline, when another replacement runs, or after a replacement; false when there was
   * nothing new. Fails when the check or the replacement failed.
   */
  async sync(showLoading = true): Promise<boolean> {
    return (await this.checkAndUpdate(showLoading)) !== 'no-update';
  }

  /**
   * The same check and replacement as `sync`, telling which of its answers it came to.
   * `onChecking` runs once neither the network nor a running replacement has stopped it.
   */
  async checkAndUpdate(showLoading = true, onChecking?: () => void): Promise<ContentSyncOutcome> {
    if (this.updating) {
      return 'busy';
    }
    const { connected } = await this.network.getStatus();
    if (!connected) {
      return 'offline';
    }
    // A replacement may have begun while the status was being read.
    if (this.updating) {
      return 'busy';
    }
    onChecking?.();
    try {
      return (await this.checkAndReplace(showLoading)) ? 'replaced' : 'no-update';
    } finally {
      this.recountUnreadAfterDelivery();
    }
  }

  /**
   * The recount starts once the caller has its result, so that what the caller does next
   * (the picture download) is not queued behind it and a recount that hangs holds nothing.
   */
  private recountUnreadAfterDelivery(): void {
    setTimeout(() => {
      this.notificationService
        .updateUnreadEventsCount()
        .catch((error: unknown) => this.logger.error('sync', 'unread count', error));
    });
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
    this.replacement.updating = true;
    const overlay = showLoading ? this.overlay.showUpdating() : undefined;
    try {
      await this.updateLocalDb();
    } catch (error) {
      this.logger.error('sync', 'Error:', error);
      this.replacement.updating = false;
      overlay?.dismiss();
      this.overlay.showUpdateFailed();
      throw error;
    }
    this.storeChecksum(answer.checksum);
    this.replacement.updating = false;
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
