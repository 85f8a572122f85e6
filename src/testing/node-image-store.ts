import { randomUUID } from 'node:crypto';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { assertImageRef } from '../app/models/image-ref';
import { ImageStore, PictureToStore } from '../app/platform/image-store';

/** The image store on Node for tests: `<ref>.jpg` files in one directory. */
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

  async write({ ref, data }: PictureToStore): Promise<{ path: string }> {
    const target = this.path(ref);
    const temporary = join(this.directory, `${ref}.${randomUUID()}.part`);
    await mkdir(this.directory, { recursive: true });
    await writeFile(temporary, data);
    try {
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
