import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment-token';
import { Logger } from '../core/logger';
import { ContentSyncOutcome, DbSyncService } from './db-sync.service';
import { exposeForDiagnosis } from './diagnostic-console';
import { ImageService } from './image.service';

/** What one refresh came to: the content check's answer, or "failed" when it threw. */
export type ContentRefreshOutcome = ContentSyncOutcome | 'failed';

/** Which pictures a refresh fetches once the content check is over. */
export type PictureFetch =
  /** None. */
  | 'none'
  /** Only when the content was replaced: nothing else can have brought new pictures. */
  | 'after-replacement'
  /**
   * After any check that neither failed nor found another replacement running (whose owner
   * fetches what it brings), so that current content gets its missing pictures too.
   */
  | 'always';

/** Who refreshes: its lines read "[name::operation] Syncing", as if it wrote them itself. */
export interface RefreshCaller {
  name: string;
  operation: string;
}

export interface ContentRefreshOptions {
  caller: RefreshCaller;
  /** Whether a replacement shows the update overlay (and the alert when it fails). */
  overlay: boolean;
  pictures: PictureFetch;
  /**
   * Wraps the picture download, for a caller that shows its own progress around it; it
   * must run `download` and complete when it has.
   */
  aroundPictures?: (download: () => Promise<void>) => Promise<void>;
}

/**
 * The one content refresh: asks the content server for new content, replaces it when there
 * is some, then fetches the pictures the content names. Never fails: a failure is logged and
 * reported as the "failed" outcome; a picture download that fails leaves the outcome alone.
 */
@Injectable({ providedIn: 'root' })
export class ContentRefreshService {
  private readonly dbSync = inject(DbSyncService);
  private readonly imageService = inject(ImageService);
  private readonly logger = new Logger('ContentRefreshService');

  constructor() {
    exposeForDiagnosis(inject(ENVIRONMENT), 'ContentRefreshService', this);
  }

  /** True while a replacement runs: a refresh started now would answer "busy". */
  get busy(): boolean {
    return this.dbSync.updating;
  }

  async refresh(options: ContentRefreshOptions): Promise<ContentRefreshOutcome> {
    const { name, operation } = options.caller;
    const logger = new Logger(name);
    let outcome: ContentRefreshOutcome;
    try {
      outcome = await this.dbSync.checkAndUpdate(options.overlay, () => logger.info(operation, 'Syncing'));
    } catch (error) {
      logger.error(operation, 'content update failed', error);
      return 'failed';
    }
    this.logger.info('refresh', name, outcome);
    if (this.wantsPictures(options.pictures, outcome)) {
      const download = (): Promise<void> => this.fetchPictures(name, logger, operation);
      await (options.aroundPictures ? options.aroundPictures(download) : download()).catch((error: unknown) =>
        logger.error(operation, 'picture progress failed', error),
      );
    }
    return outcome;
  }

  private wantsPictures(pictures: PictureFetch, outcome: ContentRefreshOutcome): boolean {
    switch (pictures) {
      case 'none':
        return false;
      case 'after-replacement':
        return outcome === 'replaced';
      case 'always':
        return outcome !== 'failed' && outcome !== 'busy';
    }
  }

  private async fetchPictures(name: string, logger: Logger, operation: string): Promise<void> {
    try {
      await this.imageService.syncFiles(name);
    } catch (error) {
      logger.error(operation, 'downloading of images was not complete...', error);
    }
  }
}
