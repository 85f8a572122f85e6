import { randomBytes } from 'node:crypto';
import { chmod, lstat, mkdir, mkdtemp, readdir, readlink, rename, rm, stat, symlink } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';

export interface FolderSwapOptions {
  /**
   * A file that marks a folder as one written here before. A folder in the way that is not
   * empty and lacks it is refused rather than deleted: it may be anything, a home folder too.
   */
  marker: string;
}

/** Marks a hidden sibling as one version of the folder, after its name: ".site.v-Ab12Cd". */
const VERSION_MARK = 'v-';

/** The folder in the way holds something this tool did not write. */
export class FolderInTheWayError extends Error {}

/**
 * Writes `target` as a whole: `fill` writes into a new hidden sibling folder, and `target`
 * becomes a link to it, swapped in by one rename. A host serving `target` meanwhile sees the
 * old folder or the new one, never a part nor nothing. The folder the old link named stays
 * until the next swap, for requests still reading from it; older ones are deleted. A failed
 * `fill` leaves the old folder as it was and removes the new one. A real folder at `target`
 * (an export written before links) is moved aside and deleted.
 */
export async function replaceFolder(
  target: string,
  options: FolderSwapOptions,
  fill: (folder: string) => Promise<void>,
): Promise<void> {
  const destination = resolve(target);
  const parent = dirname(destination);
  const prefix = `.${basename(destination)}.`;
  await assertReplaceable(destination, options.marker);
  await mkdir(parent, { recursive: true });

  const version = await mkdtemp(join(parent, `${prefix}${VERSION_MARK}`));
  const link = join(parent, `${prefix}link-${randomBytes(6).toString('hex')}`);
  try {
    // mkdtemp makes the folder private; a web server running as another user must read it.
    await chmod(version, 0o755);
    await fill(version);
    await assertReplaceable(destination, options.marker);
    await symlink(basename(version), link);
    const previous = await swapInto(link, destination, prefix);
    await removeOlderVersions(parent, `${prefix}${VERSION_MARK}`, [basename(version), previous]);
  } catch (error) {
    await Promise.all([rm(version, { recursive: true, force: true }), rm(link, { force: true })]);
    throw error;
  }
}

/** Puts the link in place; resolves with what the link it replaced named, if it was one. */
async function swapInto(link: string, destination: string, prefix: string): Promise<string | undefined> {
  const old = await lstat(destination).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  });
  if (old?.isDirectory()) {
    const aside = join(dirname(destination), `${prefix}old-${randomBytes(6).toString('hex')}`);
    await rename(destination, aside);
    try {
      await rename(link, destination);
    } catch (error) {
      await rename(aside, destination);
      throw error;
    }
    await rm(aside, { recursive: true, force: true });
    return undefined;
  }
  const named = old?.isSymbolicLink() ? await readlink(destination) : undefined;
  await rename(link, destination);
  return named;
}

/**
 * Deletes the version folders beside the link but those to keep. Only names of this tool's
 * making count, so a link set up by hand to a folder elsewhere leaves that folder alone.
 */
async function removeOlderVersions(
  parent: string,
  versionPrefix: string,
  keep: (string | undefined)[],
): Promise<void> {
  for (const name of await readdir(parent)) {
    const isVersion =
      name.startsWith(versionPrefix) && /^[A-Za-z0-9]{6}$/.test(name.slice(versionPrefix.length));
    if (isVersion && !keep.includes(name)) await rm(join(parent, name), { recursive: true, force: true });
  }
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
