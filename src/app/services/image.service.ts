import { Injectable, inject } from '@angular/core';
import pLimit from 'p-limit';
import { ENVIRONMENT } from '../../environments/environment-token';
import { isImageRef } from '../models/image-ref';
import { IMAGE_STORE } from '../platform/images/image-store';
import { DatabaseService } from './database.service';
import { exposeForDiagnosis } from './diagnostic-console';
import { Logger } from '../core/logger';

/** Downloads of a bulk run in flight at once: what a browser opens to one host anyway. */
const bulkDownloads = 6;
/** Look-ups of a bulk run started together, so 30,000 references do not flood the page. */
const lookupBatch = 100;

/** What the on-error path needs of a picture element. */
export interface PictureElement {
  src: string;
}

/**
 * The image cache: the pictures of the content as local files, fetched from the image
 * server when missing, with the placeholder picture when a picture cannot be had.
 */
@Injectable({ providedIn: 'root' })
export class ImageService {
  static readonly placeholder = 'assets/images/img-holder.jpg';

  private readonly database = inject(DatabaseService);
  private readonly store = inject(IMAGE_STORE);
  private readonly environment = inject(ENVIRONMENT);
  private readonly logger = new Logger('ImageService');
  /** The reference each element was last pointed at in the store, to stop a retry loop. */
  private readonly shownFromStore = new WeakMap<PictureElement, string>();
  /** Shared by every bulk run, so overlapping runs keep to the bound together. */
  private readonly bulkDownload = pLimit(bulkDownloads);

  constructor() {
    exposeForDiagnosis(this.environment, 'ImageService', this);
  }

  /** Fetches every picture of the current content that is not stored yet. */
  async syncFiles(caller: string): Promise<boolean> {
    let refs: string[];
    try {
      refs = await this.database.listAllfiles();
    } catch (error) {
      this.logger.error('syncFiles', caller, error);
      throw error;
    }
    if (refs.length === 0) {
      return true;
    }
    this.logger.info('syncFiles', caller, `${refs.length} images`);
    await this.checkAndSyncMissingFiles(refs);
    return true;
  }

  /**
   * Looks the references up a batch at a time and fetches each missing one as soon as it is
   * known, a few at a time. A single picture fetched on error does not queue behind these.
   */
  async checkAndSyncMissingFiles(refs: string[]): Promise<void> {
    this.logger.info('checkAndSyncMissingFiles', `${refs.length} images`);
    const downloads: Promise<string>[] = [];
    for (let start = 0; start < refs.length; start += lookupBatch) {
      const batch = refs.slice(start, start + lookupBatch);
      const missing = await Promise.all(batch.map(async (ref) => !(await this.fileExists(ref))));
      batch.forEach((ref, index) => {
        if (missing[index]) {
          downloads.push(this.bulkDownload(() => this.downloadServerImage(ref)));
        }
      });
    }
    await Promise.all(downloads);
  }

  async fileExists(ref: string): Promise<boolean> {
    if (!isImageRef(ref)) {
      return false;
    }
    try {
      return await this.store.exists({ ref });
    } catch (error) {
      this.logger.error('fileExists', ref, error);
      return false;
    }
  }

  /**
   * Fetches the picture into the store; completes with its local path, or with the empty
   * text when it could not be had. Only a successful answer with a picture body is stored.
   */
  async downloadServerImage(ref: string): Promise<string> {
    if (!isImageRef(ref)) {
      this.logger.error('downloadServerImage', 'not an image reference', ref);
      return '';
    }
    const url = this.serverUrl(ref);
    this.logger.debug('downloadServerImage', url);
    try {
      const { path } = await this.store.download({ ref, url, timeoutMs: this.environment.imageTimeoutMs });
      this.logger.debug('downloadServerImage', 'stored', path);
      return path;
    } catch (error) {
      this.logger.error('downloadServerImage', ref, error);
      return '';
    }
  }

  /** The address under which a screen shows the stored picture; the placeholder for no reference. */
  getImage(ref: string | null | undefined): string {
    return isImageRef(ref) ? this.store.address({ ref, url: this.serverUrl(ref) }) : ImageService.placeholder;
  }

  /** The picture server's address of a picture. */
  private serverUrl(ref: string): string {
    return `${this.environment.imageCDN}/${ref}.jpg`;
  }

  /** A picture failed to show: show the stored file, fetch it, or fall back to the placeholder. */
  async handleImgError(element: PictureElement, ref: string | null | undefined): Promise<void> {
    if (ImageService.showsPlaceholder(element)) {
      // The placeholder itself failed to show: anything further would only fail and come back here.
      this.logger.debug('handleImgError', 'placeholder failed to show', ref);
      return;
    }
    if (!isImageRef(ref)) {
      this.setToDefaultImage(element);
      return;
    }
    if (this.shownFromStore.get(element) === ref) {
      // The stored file itself failed to show; pointing at it again would only fail again.
      this.setToDefaultImage(element);
      return;
    }
    if (await this.fileExists(ref)) {
      this.showStored(element, ref);
    } else {
      await this.downloadAndSetImage(element, ref);
    }
  }

  async downloadAndSetImage(element: PictureElement, ref: string): Promise<void> {
    if (await this.downloadServerImage(ref)) {
      this.showStored(element, ref);
    } else {
      this.logger.info('downloadAndSetImage', 'download failed', ref);
      this.setToDefaultImage(element);
    }
  }

  setToDefaultImage(element: PictureElement): void {
    element.src = ImageService.placeholder;
  }

  /** Whether the element points at the placeholder; a browser reports `src` as an absolute URL. */
  private static showsPlaceholder(element: PictureElement): boolean {
    return element.src === ImageService.placeholder || element.src.endsWith(`/${ImageService.placeholder}`);
  }

  private showStored(element: PictureElement, ref: string): void {
    this.shownFromStore.set(element, ref);
    element.src = this.getImage(ref);
  }
}
