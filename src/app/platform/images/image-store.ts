import { InjectionToken } from '@angular/core';

/**
 * The picture files of the image cache, one per image reference. Every reference handed
 * in is a plain name (see `isImageRef`); the stores refuse anything else.
 */
export interface ImageStore {
  /**
   * Where a screen shows the stored picture; synchronous because templates bind it. `url`
   * is the picture server's address of the same picture, for a store that cannot show its
   * own copies yet.
   */
  address(options: { ref: string; url: string }): string;
  /** True when a picture is stored under the reference, whatever it holds. */
  exists(options: { ref: string }): Promise<boolean>;
  /**
   * Fetches `url` and stores the answer under the reference, replacing any earlier picture,
   * but only a successful answer with a picture body (see `pictureResponse`); otherwise it
   * fails and stores nothing. Readers see the earlier picture or the new one in full, never
   * a part, also when downloads of one picture overlap or one is cut off. A download that
   * has not fully arrived within `timeoutMs` fails, so a hung image server never stalls a run.
   */
  download(options: PictureDownload): Promise<{ path: string }>;
}

export interface PictureDownload {
  ref: string;
  url: string;
  timeoutMs: number;
}

export const IMAGE_STORE = new InjectionToken<ImageStore>('ImageStore');
