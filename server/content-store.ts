import { watch, type FSWatcher, type Stats } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ContentSnapshot, contentChecksum } from './content-snapshot';

/** server/content: the committed sample content and its pictures. */
export const DEFAULT_CONTENT_DIR = join(dirname(fileURLToPath(import.meta.url)), 'content');

/**
 * The content directory: the committed sample content, and the content published over it
 * (under `current/`, kept out of git). The published file, when there is one, is current.
 * A running server picks up what is published (by this process or by the publish command)
 * from its next request on.
 */
export class ContentStore {
  /**
   * The snapshot of the file version last seen, or the one being built. Requests that arrive
   * while it is built share it, so a publish costs one read, check and hash however many
   * requests wait; the reference is swapped in one assignment.
   */
  private snapshot?: { signature: string; ready: Promise<ContentSnapshot> };
  /** The look at the file in progress, shared by the requests that arrive meanwhile. */
  private looking?: Promise<ContentSnapshot>;
  private watcher?: FSWatcher;

  constructor(readonly contentDir: string) {}

  get sampleFile(): string {
    return join(this.contentDir, 'sample-content.json');
  }

  get currentDir(): string {
    return join(this.contentDir, 'current');
  }

  get currentFile(): string {
    return join(this.currentDir, 'content.json');
  }

  get imagesDir(): string {
    return join(this.contentDir, 'images');
  }

  /**
   * The snapshot of the current content file. Requests that arrive together share one look
   * at the file (and one build after a publish): two hundred of them would otherwise queue
   * four hundred file-system calls ahead of the read that they all wait for.
   */
  current(): Promise<ContentSnapshot> {
    this.looking ??= this.look().finally(() => (this.looking = undefined));
    return this.looking;
  }

  private async look(): Promise<ContentSnapshot> {
    const { file, info } = await this.currentFileInfo();
    // A publish renames a new file into place, so the inode changes even within one mtime tick.
    const signature = `${file}:${info.ino}:${info.size}:${info.mtimeMs}`;
    if (this.snapshot?.signature !== signature) {
      // A publish writes a new file and renames it into place: its modification time is the publish time.
      const ready = readFile(file).then((bytes) => ContentSnapshot.fromFile(bytes, info.mtime));
      const entry = { signature, ready };
      this.snapshot = entry;
      // A file that cannot be read is tried again by the next request, not remembered.
      ready.catch(() => {
        if (this.snapshot === entry) this.snapshot = undefined;
      });
    }
    return this.snapshot.ready;
  }

  /**
   * Builds the snapshot as soon as a publish puts a new file in place, so the first requests
   * after it find the work done or under way. Only a head start: every request still compares
   * the file with the snapshot's, so a missed or late event costs time, never a stale answer.
   */
  async watchPublished(): Promise<void> {
    if (this.watcher) return;
    try {
      await mkdir(this.currentDir, { recursive: true });
      this.watcher = watch(this.currentDir, { persistent: false }, (_event, name) => {
        // A publish writes a temporary file beside it first: only the rename into place counts.
        if (name === null || name === basename(this.currentFile)) {
          // A broken file is reported by the request that meets it, not here.
          this.current().catch(() => undefined);
        }
      });
      // The folder may be deleted under the server: requests go on checking the file themselves.
      this.watcher.on('error', () => this.stopWatching());
    } catch {
      // A content folder the server may not write to is served without the head start.
    }
  }

  stopWatching(): void {
    this.watcher?.close();
    this.watcher = undefined;
  }

  /**
   * Makes `update` the current content. Written to a temporary file and renamed into place,
   * so a server reading at the same moment sees the old or the new content, never a part.
   */
  async publish(update: unknown): Promise<string> {
    const body = JSON.stringify(update);
    await mkdir(this.currentDir, { recursive: true });
    const temporary = `${this.currentFile}.${process.pid}.${Date.now()}.tmp`;
    try {
      await writeFile(temporary, body);
      await rename(temporary, this.currentFile);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
    return contentChecksum(Buffer.from(body));
  }

  /** The published file when there is one, else the sample, with its file-system details. */
  private async currentFileInfo(): Promise<{ file: string; info: Stats }> {
    try {
      const info = await stat(this.currentFile);
      if (info.isFile()) return { file: this.currentFile, info };
    } catch {
      // Nothing published yet.
    }
    return { file: this.sampleFile, info: await stat(this.sampleFile) };
  }
}
