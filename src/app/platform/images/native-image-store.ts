import { Injectable } from '@angular/core';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { firstValueFrom, from, timeout } from 'rxjs';
import { assertImageRef } from '../../models/image-ref';
import { ImageStore, PictureDownload } from './image-store';
import { isPictureBody } from './picture-body';

/**
 * Pictures are files `<ref>.jpg` in the app's Data directory, shown through the web view's
 * file address. They are fetched over the phone's own HTTP stack, which the image server's
 * cross-origin rules do not bind.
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

  async download({ ref, url, timeoutMs }: PictureDownload): Promise<{ path: string }> {
    assertImageRef(ref);
    // The phone's timeouts measure silence: a server that trickles the picture would hold the
    // download without end. The whole download gets the limit (the request cannot be aborted;
    // what it brings after the limit is dropped).
    const answer = await firstValueFrom(
      from(
        CapacitorHttp.get({ url, responseType: 'blob', connectTimeout: timeoutMs, readTimeout: timeoutMs }),
      ).pipe(timeout(timeoutMs)),
    );
    const base64 = typeof answer.data === 'string' ? answer.data : '';
    const contentType = headerValue(answer.headers, 'Content-Type');
    if (answer.status < 200 || answer.status > 299 || !isPictureBody(contentType, leadingBytes(base64))) {
      throw new Error(`Not a picture from ${url} (${answer.status}, ${contentType ?? 'no type'})`);
    }
    await this.directoryReady;
    // Written under a name of its own first, then renamed over the picture in one step, so a
    // cut-off write or an overlapping fetch of the same picture never leaves a damaged file.
    const temporary = `${ref}.${crypto.randomUUID()}.part`;
    await Filesystem.writeFile({ directory: Directory.Data, path: temporary, data: base64, recursive: true });
    try {
      await Filesystem.rename({ directory: Directory.Data, from: temporary, to: `${ref}.jpg` });
    } catch (error) {
      await Filesystem.deleteFile({ directory: Directory.Data, path: temporary }).catch(() => undefined);
      throw error;
    }
    return { path: `${this.directoryUri}${ref}.jpg` };
  }
}

function headerValue(headers: Record<string, string>, name: string): string | null {
  const found = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
  return found === undefined ? null : headers[found];
}

/** The first 12 bytes of a base64 body: enough to tell a picture by its signature. */
function leadingBytes(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64.slice(0, 16)), (char) => char.charCodeAt(0));
}
