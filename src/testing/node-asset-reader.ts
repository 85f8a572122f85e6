import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AssetReader } from '../app/platform/asset-reader';

/** The app's source directory, where the assets live before a build copies them. */
export const sourceRoot = fileURLToPath(new URL('..', import.meta.url));

/** Reads the app's assets from the source tree in Node tests (or from another root). */
export class NodeAssetReader implements AssetReader {
  constructor(private readonly root: string = sourceRoot) {}

  readText({ path }: { path: string }): Promise<string> {
    return readFile(join(this.root, path), 'utf8');
  }
}
