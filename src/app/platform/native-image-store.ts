import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { assertImageRef } from '../models/image-ref';
import { ImageStore, PictureToStore } from './image-store';

/**
 * Pictures are files `<ref>.jpg` in the app's Data directory, shown through the web view's
 * file address.
 */
@Injectable()
export class NativeImageStore implements ImageStore {
  private directoryUri = '';

  // Addresses are needed synchronously, so the directory's location is looked up once, early.
  // An address asked for before then is empty: the picture fails and its error path retries.
  private readonly directoryReady = Filesystem.getUri({ directory: Directory.Data, path: '' }).then(
    ({ uri }) => {
      this.directoryUri = uri.endsWith('/') ? uri : `${uri}/`;
    },
  );

  address({ ref }: { ref: string }): string {
    assertImageRef(ref);
    return this.directoryUri ? Capacitor.convertFileSrc(`${this.directoryUri}${ref}.jpg`) : '';
  }

  async exists({ ref }: { ref: string }): Promise<boolean> {
    assertImageRef(ref);
    try {
      await Filesystem.stat({ directory: Directory.Data, path: `${ref}.jpg` });
      return true;
    } catch {
      return false;
    }
  }

  async write({ ref, data }: PictureToStore): Promise<{ path: string }> {
    assertImageRef(ref);
    await this.directoryReady;
    // Written under a name of its own first, then renamed over the picture in one step, so a
    // cut-off write or an overlapping fetch of the same picture never leaves a damaged file.
    const temporary = `${ref}.${crypto.randomUUID()}.part`;
    await Filesystem.writeFile({
      directory: Directory.Data,
      path: temporary,
      data: toBase64(data),
      recursive: true,
    });
    try {
      await Filesystem.rename({ directory: Directory.Data, from: temporary, to: `${ref}.jpg` });
    } catch (error) {
      await Filesystem.deleteFile({ directory: Directory.Data, path: temporary }).catch(() => undefined);
      throw error;
    }
    return { path: `${this.directoryUri}${ref}.jpg` };
  }
}

function toBase64(data: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < data.length; start += chunk) {
    binary += String.fromCharCode(...data.subarray(start, start + chunk));
  }
  return btoa(binary);
}
