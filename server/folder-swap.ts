import { randomBytes } from 'node:crypto';
import { chmod, mkdir, mkdtemp, readdir, rename, rm, stat } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';

export interface FolderSwapOptions {
  /**
   * A file that marks a folder as one written here before. A folder in the way that is not
   * empty and lacks it is refused rather than deleted: it may be anything, a home folder too.
   */
  marker: string;
}

/** The folder in the way holds something this tool did not write. */
export class FolderInTheWayError extends Error {}

/**
 * Writes `target` as a whole: `fill` writes into a new sibling folder (same file system), which
 * then takes the old folder's place by rename. A host serving `target` meanwhile sees the old
 * folder or the new one, never a part. The old folder is moved aside and deleted after the
 * swap; a failed `fill` leaves the old folder as it was and removes the new one.
 */
export async function replaceFolder(
  target: string,
  options: FolderSwapOptions,
  fill: (folder: string) => Promise<void>,
): Promise<void> {
  const destination = resolve(target);
  const parent = dirname(destination);
  const name = basename(destination);
  await assertReplaceable(destination, options.marker);
  await mkdir(parent, { recursive: true });

  const staging = await mkdtemp(join(parent, `.${name}.new-`));
  try {
    // mkdtemp makes the folder private; a web server running as another user must read it.
    await chmod(staging, 0o755);
    await fill(staging);
    await assertReplaceable(destination, options.marker);
    await swapInto(staging, destination, join(parent, `.${name}.old-${randomBytes(6).toString('hex')}`));
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    throw error;
  }
}

async function swapInto(staging: string, destination: string, aside: string): Promise<void> {
  let moved = false;
  try {
    await rename(destination, aside);
    moved = true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  try {
    await rename(staging, destination);
  } catch (error) {
    if (moved) await rename(aside, destination);
    throw error;
  }
  if (moved) await rm(aside, { recursive: true, force: true });
}

async function assertReplaceable(destination: string, marker: string): Promise<void> {
  let entries: string[];
  try {
    if (!(await stat(destination)).isDirectory()) {
      throw new FolderInTheWayError(`${destination} is a file, not a folder`);
    }
    entries = await readdir(destination);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  if (entries.length > 0 && !entries.includes(marker)) {
    throw new FolderInTheWayError(
      `${destination} holds files that an earlier export did not write; choose an empty or new folder`,
    );
  }
}
