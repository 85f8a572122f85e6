import { InjectionToken } from '@angular/core';

/** A complete picture fetched for an image reference. */
export interface PictureToStore {
  ref: string;
  data: Uint8Array;
  contentType: string;
}

/**
 * The picture files of the image cache, one per image reference. Every reference handed
 * in is a plain name (see `isImageRef`); the stores refuse anything else.
 */
export interface ImageStore {
  /** Where a screen shows the stored picture; synchronous because templates bind it. */
  address(options: { ref: string }): string;
  /** True when a picture is stored under the reference, whatever it holds. */
  exists(options: { ref: string }): Promise<boolean>;
  /**
   * Stores a complete picture under the reference, replacing any earlier one. Readers see
   * either the earlier picture or the new one in full, never a partial file.
   */
  write(picture: PictureToStore): Promise<{ path: string }>;
}

export const IMAGE_STORE = new InjectionToken<ImageStore>('ImageStore');
