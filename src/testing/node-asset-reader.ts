import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AssetReader } from '../app/platform/asset-reader/asset-reader';

/** The app's source directory, where the assets live before a build copies them. */
// Not `new URL('..', import.meta.url)`: Vite rewrites that form when tests run under jsdom.
export const sourceRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Reads the app's assets from the source tree in Node tests (or from another root). */
export class NodeAssetReader implements AssetReader {
  constructor(private readonly root: string = sourceRoot) {}

  readText({ path }: { path: string }): Promise<string> {
    return readFile(join(this.root, path), 'utf8');
  }
}
