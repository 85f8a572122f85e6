import { DOCUMENT, Injectable, inject } from '@angular/core';
import { assertImageRef } from '../../models/image-ref';
import { ImageStore, PictureDownload } from './image-store';
import { pictureResponse } from './picture-body';

/**
 * Pictures live in Cache Storage under the absolute address of `local-images/<ref>.jpg`;
 * the service worker answers that address from the cache, so an `<img>` can show it.
 * Until a worker controls the page (the very first visit, or a browser without service
 * workers) nothing answers there, so the picture server's address is shown instead.
 */
@Injectable()
export class WebImageStore implements ImageStore {
  static readonly cacheName = 'guide-images';

  private readonly document = inject(DOCUMENT);
  // Decided once for the visit, so every screen of it points at the same place.
  private readonly workerControls = this.document.defaultView?.navigator.serviceWorker?.controller != null;

  address({ ref, url }: { ref: string; url: string }): string {
    assertImageRef(ref);
    return this.workerControls ? this.localPath(ref) : url;
  }

  async exists({ ref }: { ref: string }): Promise<boolean> {
    const cache = await caches.open(WebImageStore.cacheName);
    return (await cache.match(this.key(ref))) !== undefined;
  }

  async download({ ref, url, timeoutMs }: PictureDownload): Promise<{ path: string }> {
    const key = this.key(ref);
    const picture = await pictureResponse(await fetch(url, { signal: AbortSignal.timeout(timeoutMs) }));
    // The body streams straight into the cache. An entry is replaced as a whole and only once
    // its body has fully arrived, so overlapping or cut-off downloads cannot leave a part.
    const cache = await caches.open(WebImageStore.cacheName);
    await cache.put(key, picture);
    return { path: this.localPath(ref) };
  }

  private localPath(ref: string): string {
    assertImageRef(ref);
    return `local-images/${ref}.jpg`;
  }

  private key(ref: string): string {
    return new URL(this.localPath(ref), this.document.baseURI).href;
  }
}
