import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment-token';
import { ContentDocument } from '../../content-rules/content-document';
import { NETWORK_STATUS } from '../platform/network/network-status';
import { DatabaseService } from './database.service';
import { HeldChecksum } from './held-checksum';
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

/** How often a check starts again after another tab's import overtook this one's. */
const droppedImportsBound = 3;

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
    // Another tab's replacement is shown here as after one of this tab's own.
    this.database.replacedElsewhere.subscribe(() => this.updateState.set(true));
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

  /**
   * Rebuilds the database from the server's content, keeping the inbox's read flags. The
   * content is kept under the checksum its answer's ETag names where the server confirms it,
   * else the check's, and only
   * while the database still holds `replacing`. Resolves with the checksum kept, or
   * undefined when another tab replaced the content meanwhile and this import was dropped.
   */
  async updateLocalDb(checked: {
    checksum: number | string;
    replacing: HeldChecksum;
  }): Promise<number | string | undefined> {
    const fetched = await this.database.getUpdates();
    const seed = await this.database.getAssetDataJson();
    const inserts = toUpdateInserts(fetched.content);
    await this.pushEventService.tagNewPushEventsAsUnRead(inserts['pushEvent']);
    const document: ContentDocument = { structure: seed.structure, data: { inserts } };
    const checksum = await this.checksumOfFetched(fetched.checksum, checked.checksum);
    const replaced = await this.database.seedNewData(document, {
      checksum,
      replacing: checked.replacing,
      publishedAt: fetched.publishedAt,
    });
    return replaced ? checksum : undefined;
  }

  /**
   * The checksum to keep fetched content under: the one its ETag names when the server
   * confirms that this is its current content, else the check's. A static host or CDN tags
   * files with ETags of its own, which name no content: kept, they would make every later
   * check fetch the whole content again.
   */
  private async checksumOfFetched(
    tagged: string | undefined,
    checked: number | string,
  ): Promise<number | string> {
    if (tagged === undefined || tagged === String(checked)) {
      return checked;
    }
    const answer = await this.database.checkUpdates(tagged).catch(() => undefined);
    return answer?.hasUpdate === false ? tagged : checked;
  }

  private async checkAndReplace(showLoading: boolean, dropped = 0): Promise<boolean> {
    // What the database holds as the check begins: a replacement lands only over this.
    const replacing = await this.database.heldChecksum();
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
    if (!answer.hasUpdate || this.updating) {
      this.storeChecksum(answer.checksum);
      this.updateState.set(false);
      return false;
    }
    this.replacement.updating = true;
    const overlay = showLoading ? this.overlay.showUpdating() : undefined;
    let kept;
    try {
      kept = await this.updateLocalDb({ checksum: answer.checksum, replacing });
    } catch (error) {
      this.logger.error('sync', 'Error:', error);
      this.replacement.updating = false;
      overlay?.dismiss();
      this.overlay.showUpdateFailed();
      throw error;
    }
    this.replacement.updating = false;
    overlay?.dismiss();
    if (kept === undefined) {
      // Another tab's import landed first and this tab now holds it: check again from there,
      // unless tabs keep overtaking this one; then what they imported stands.
      if (dropped + 1 >= droppedImportsBound) {
        this.updateState.set(true);
        return true;
      }
      return this.checkAndReplace(showLoading, dropped + 1);
    }
    this.storeChecksum(kept);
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
