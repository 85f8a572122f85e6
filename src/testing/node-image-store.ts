import { randomUUID } from 'node:crypto';
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { ReadableStream } from 'node:stream/web';
import { pathToFileURL } from 'node:url';
import { assertImageRef } from '../app/models/image-ref';
import { ImageStore, PictureDownload } from '../app/platform/images/image-store';
import { pictureResponse } from '../app/platform/images/picture-body';

/** The image store on Node for tests: `<ref>.jpg` files in one directory, fetched with Node's fetch. */
export class NodeImageStore implements ImageStore {
  constructor(readonly directory: string) {}

  address({ ref }: { ref: string }): string {
    return pathToFileURL(this.path(ref)).href;
  }

  async exists({ ref }: { ref: string }): Promise<boolean> {
    try {
      await stat(this.path(ref));
      return true;
    } catch {
      return false;
    }
  }

  async download({ ref, url, timeoutMs }: PictureDownload): Promise<{ path: string }> {
    const target = this.path(ref);
    const picture = await pictureResponse(await fetch(url, { signal: AbortSignal.timeout(timeoutMs) }));
    const temporary = join(this.directory, `${ref}.${randomUUID()}.part`);
    await mkdir(this.directory, { recursive: true });
    const file = createWriteStream(temporary);
    // Opened before anything can fail: a file opened after the removal below would stay behind.
    await once(file, 'ready');
    try {
      // A body that ends early fails the pipeline; the rename then never happens.
      await pipeline(Readable.fromWeb(picture.body as ReadableStream<Uint8Array>), file);
      await rename(temporary, target);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
    return { path: target };
  }

  private path(ref: string): string {
    assertImageRef(ref);
    return join(this.directory, `${ref}.jpg`);
  }
}
