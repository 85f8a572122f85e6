/*
 * Runs replaceFolder on real temporary folders and checks what a reader of the target path finds
 * before, during and after a swap. Every test gets a fresh parent directory, so whatever a swap
 * leaves beside the target can be listed and compared. Content comes from fill callbacks that
 * write a page and, where the folder must be accepted by a later call, the marker.
 */
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FolderInTheWayError, replaceFolder } from './folder-swap';

const marker = '.written-here';
let parent: string;
let target: string;

/** Fills a folder with one page and the marker. */
const page = (text: string) => async (folder: string) => {
  // The curried form serves two uses: page('x') is passed as the fill callback, or called directly
  // on a folder to set up one that existed before the first swap.
  await writeFile(join(folder, 'index.html'), text);
  await writeFile(join(folder, marker), '');
};

beforeEach(() => {
  parent = mkdtempSync(join(tmpdir(), 'folder-swap-'));
  target = join(parent, 'site');
});

afterEach(() => rmSync(parent, { recursive: true, force: true }));

/** What lies beside the export: the folder its link names, and the one before it. */
const besideTarget = () =>
  readdirSync(parent)
    .filter((name) => name !== 'site')
    .sort();

describe('replaceFolder', () => {
  it('creates the folder, readable by others, with missing parents', async () => {
    const nested = join(parent, 'a', 'b', 'site');
    await replaceFolder(nested, { marker }, page('first'));
    expect(readFileSync(join(nested, 'index.html'), 'utf8')).toBe('first');
    // stat follows the link, so this is the mode of the version folder itself. mkdtemp creates it
    // as 0o700; the mask drops the file type bits and leaves the permissions.
    expect(statSync(nested).mode & 0o777).toBe(0o755);
  });

  it('keeps the old folder whole while the new one is written, then links the new one', async () => {
    await replaceFolder(target, { marker }, page('old'));
    // The link holds a bare sibling name, not a path, so it can be compared with the names
    // besideTarget lists.
    const old = readlinkSync(target);
    let seenDuringFill: string[] = [];
    await replaceFolder(target, { marker }, async (folder) => {
      // Read through the target while the new folder is being filled: the link must still lead to
      // the old one. A failed expectation in here rejects replaceFolder and so fails the test.
      seenDuringFill = readdirSync(target);
      expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe('old');
      await page('new')(folder);
      await writeFile(join(folder, 'extra.js'), '');
    });
    expect(seenDuringFill.sort()).toEqual([marker, 'index.html'].sort());
    expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe('new');
    expect(lstatSync(target).isSymbolicLink()).toBe(true);
    // The old folder stays for requests that were still reading it, until the next swap.
    expect(besideTarget()).toEqual([old, readlinkSync(target)].sort());
    // The third swap keeps its own folder and the one it replaced ("new"), so the first folder
    // goes and two names remain.
    await replaceFolder(target, { marker }, page('third'));
    expect(besideTarget()).not.toContain(old);
    expect(besideTarget()).toHaveLength(2);
  });

  it('never leaves the folder missing while it is swapped', async () => {
    await replaceFolder(target, { marker }, page('0'));
    // [stop, reads, misses], shared with a thread that reads the page as fast as it can.
    const counters = new Int32Array(new SharedArrayBuffer(12));
    // A separate thread can hit any moment of a swap, whereas reads on this thread would only run
    // between its awaits.
    const reader = new Worker(
      `const { workerData } = require('node:worker_threads');
      const { readFileSync } = require('node:fs');
      const counters = new Int32Array(workerData.counters);
      while (Atomics.load(counters, 0) === 0) {
        try { readFileSync(workerData.file); } catch { Atomics.add(counters, 2, 1); }
        Atomics.add(counters, 1, 1);
      }`,
      { eval: true, workerData: { counters: counters.buffer, file: join(target, 'index.html') } },
    );
    const exited = new Promise((done) => reader.once('exit', done));
    // Without this wait the swaps could finish before the thread has read anything, and zero
    // misses would prove nothing.
    await expect.poll(() => Atomics.load(counters, 1)).toBeGreaterThan(0);
    for (let round = 1; round <= 50; round++) await replaceFolder(target, { marker }, page(String(round)));
    Atomics.store(counters, 0, 1);
    await exited;
    expect(Atomics.load(counters, 2)).toBe(0);
    expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe('50');
  });

  it('replaces an export written as a plain folder, leaving nothing of it', async () => {
    mkdirSync(target);
    await page('old')(target);
    await replaceFolder(target, { marker }, page('new'));
    expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe('new');
    // A plain folder is moved aside and deleted within the same swap, so unlike a replaced version
    // it does not stay for late readers.
    expect(besideTarget()).toEqual([readlinkSync(target)]);
  });

  it('replaces a link set up by hand, and leaves the folder it named alone', async () => {
    const elsewhere = join(parent, 'elsewhere');
    mkdirSync(elsewhere);
    await page('by hand')(elsewhere);
    symlinkSync(elsewhere, target);
    // The marker is found through the link, so the swap is allowed; "elsewhere" lacks the version
    // prefix, so the cleanup passes it over.
    await replaceFolder(target, { marker }, page('new'));
    expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe('new');
    expect(readFileSync(join(elsewhere, 'index.html'), 'utf8')).toBe('by hand');
  });

  it('leaves the old folder as it was, and nothing new beside it, when writing fails', async () => {
    await replaceFolder(target, { marker }, page('old'));
    const before = besideTarget();
    await expect(
      replaceFolder(target, { marker }, async (folder) => {
        await writeFile(join(folder, 'index.html'), 'half');
        throw new Error('disk full');
      }),
    ).rejects.toThrow('disk full');
    expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe('old');
    expect(besideTarget()).toEqual(before);
  });

  it.each([
    ['a folder of other files', () => (mkdirSync(target), writeFileSync(join(target, 'thesis.txt'), 'mine'))],
    ['a file', () => writeFileSync(target, 'mine')],
  ])('refuses to replace %s, and writes nothing', async (_case, arrange) => {
    arrange();
    let filled = false;
    await expect(
      replaceFolder(target, { marker }, async () => {
        filled = true;
      }),
    ).rejects.toThrow(FolderInTheWayError);
    // The check runs before the version folder is made, so fill is never called.
    expect(filled).toBe(false);
    // The order matters: in the folder case the first operand is true, and reading the target as a
    // file would throw.
    expect(existsSync(join(target, 'thesis.txt')) || readFileSync(target, 'utf8') === 'mine').toBe(true);
    expect(besideTarget()).toEqual([]);
  });

  it('takes an empty folder', async () => {
    mkdirSync(target);
    // No marker is needed here, because only a folder with entries can be refused.
    await replaceFolder(target, { marker }, page('first'));
    expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe('first');
  });
});
