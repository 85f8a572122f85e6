/*
 * Checks the manifest step on throwaway build folders: which files it lists, when its version
 * changes, and that the written script really delivers the manifest. Each test writes its files
 * through `fakeBuild`, which records the folder so that the hook after the test can delete it. The
 * tests vary copies of one sample build and leave the sample unchanged.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import {
  buildPrecacheManifest,
  manifestFileName,
  PrecacheManifest,
  writePrecacheManifest,
} from './write-precache-manifest';

const folders: string[] = [];

function fakeBuild(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'precache-'));
  folders.push(root);
  for (const [file, content] of Object.entries(files)) {
    // Sample names include folders, such as assets/data/data.json, and writing a file does not
    // create them.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), content);
  }
  return root;
}

const build = {
  'index.html': '<html></html>',
  'main-AAAA.js': 'main',
  'assets/data/data.json': '{}',
  'assets/images/img-holder.jpg': 'jpeg',
  'sw.js': 'worker',
  'svg/bell.svg': '<svg/>',
  '3rdpartylicenses.txt': 'licences',
};

afterEach(() => {
  // Taking the folders out of the list as they are deleted leaves it empty for the next test.
  for (const folder of folders.splice(0)) {
    rmSync(folder, { recursive: true, force: true });
  }
});

describe('precache manifest', () => {
  it('lists the app files in a stable order, leaving out the worker, its manifest and the icon folder', () => {
    // Plants a manifest from an earlier run, which must not list itself.
    const root = fakeBuild({ ...build, [manifestFileName]: 'old manifest' });

    expect(buildPrecacheManifest(root).files).toEqual([
      'assets/data/data.json',
      'assets/images/img-holder.jpg',
      'index.html',
      'main-AAAA.js',
    ]);
  });

  it('keeps its version for an identical build and changes it when any precached file changes', () => {
    // Each call gets a new folder, so equal versions also show that the folder's path plays no
    // part.
    const first = buildPrecacheManifest(fakeBuild(build)).version;
    const same = buildPrecacheManifest(fakeBuild(build)).version;
    const changedData = buildPrecacheManifest(fakeBuild({ ...build, 'assets/data/data.json': '{"a":1}' }));
    // Same content under a new name: the name is hashed too.
    const { ['main-AAAA.js']: main, ...rest } = build;
    const renamedChunk = buildPrecacheManifest(fakeBuild({ ...rest, 'main-BBBB.js': main }));

    expect(same).toBe(first);
    expect(changedData.version).not.toBe(first);
    expect(renamedChunk.version).not.toBe(first);
  });

  it('writes a script that hands the manifest to the service worker', () => {
    const root = fakeBuild(build);
    const written = writePrecacheManifest(root);
    const worker: { PRECACHE_MANIFEST?: PrecacheManifest } = {};

    // The script assigns to `self`, which here is the plain object inspected below.
    runInNewContext(readFileSync(join(root, manifestFileName), 'utf8'), { self: worker });

    expect(worker.PRECACHE_MANIFEST).toEqual(written);
    expect(written.files).not.toContain(manifestFileName);
  });
});
