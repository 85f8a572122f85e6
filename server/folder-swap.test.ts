import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FolderInTheWayError, replaceFolder } from './folder-swap';

const marker = '.written-here';
let parent: string;
let target: string;

/** Fills a folder with one page and the marker. */
const page = (text: string) => async (folder: string) => {
  await writeFile(join(folder, 'index.html'), text);
  await writeFile(join(folder, marker), '');
};

beforeEach(() => {
  parent = mkdtempSync(join(tmpdir(), 'folder-swap-'));
  target = join(parent, 'site');
});

afterEach(() => rmSync(parent, { recursive: true, force: true }));

describe('replaceFolder', () => {
  it('creates the folder, readable by others, with missing parents', async () => {
    const nested = join(parent, 'a', 'b', 'site');
    await replaceFolder(nested, { marker }, page('first'));
    expect(readFileSync(join(nested, 'index.html'), 'utf8')).toBe('first');
    expect(statSync(nested).mode & 0o777).toBe(0o755);
  });

  it('keeps the old folder whole while the new one is written, then leaves only the new one', async () => {
    await replaceFolder(target, { marker }, page('old'));
    let seenDuringFill: string[] = [];
    await replaceFolder(target, { marker }, async (folder) => {
      seenDuringFill = readdirSync(target);
      expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe('old');
      await page('new')(folder);
      await writeFile(join(folder, 'extra.js'), '');
    });
    expect(seenDuringFill.sort()).toEqual([marker, 'index.html'].sort());
    expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe('new');
    expect(readdirSync(parent)).toEqual(['site']);
  });

  it('leaves the old folder as it was, and nothing beside it, when writing fails', async () => {
    await replaceFolder(target, { marker }, page('old'));
    await expect(
      replaceFolder(target, { marker }, async (folder) => {
        await writeFile(join(folder, 'index.html'), 'half');
        throw new Error('disk full');
      }),
    ).rejects.toThrow('disk full');
    expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe('old');
    expect(readdirSync(parent)).toEqual(['site']);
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
    expect(filled).toBe(false);
    expect(existsSync(join(target, 'thesis.txt')) || readFileSync(target, 'utf8') === 'mine').toBe(true);
    expect(readdirSync(parent)).toEqual(['site']);
  });

  it('takes an empty folder', async () => {
    mkdirSync(target);
    await replaceFolder(target, { marker }, page('first'));
    expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe('first');
  });
});
