import { DOCUMENT, Injectable, inject } from '@angular/core';
import { assertImageRef } from '../models/image-ref';
import { ImageStore, PictureToStore } from './image-store';

/**
 * Pictures live in Cache Storage under the absolute address of `local-images/<ref>.jpg`;
 * the service worker answers that address from the cache, so an `<img>` can show it.
 */
@Injectable()
export class WebImageStore implements ImageStore {
  static readonly cacheName = 'guide-images';

  private readonly document = inject(DOCUMENT);

  address({ ref }: { ref: string }): string {
    assertImageRef(ref);
    return `local-images/${ref}.jpg`;
  }

  async exists({ ref }: { ref: string }): Promise<boolean> {
    const cache = await caches.open(WebImageStore.cacheName);
    return (await cache.match(this.key(ref))) !== undefined;
  }

  async write({ ref, data, contentType }: PictureToStore): Promise<{ path: string }> {
    const cache = await caches.open(WebImageStore.cacheName);
    // A cache entry is replaced as a whole, so overlapping writes of one picture cannot mix.
    await cache.put(
      this.key(ref),
      new Response(data as Uint8Array<ArrayBuffer>, {
        headers: { 'Content-Type': contentType, 'Content-Length': String(data.byteLength) },
      }),
    );
    return { path: this.address({ ref }) };
  }

  private key(ref: string): string {
    return new URL(this.address({ ref }), this.document.baseURI).href;
  }
}
