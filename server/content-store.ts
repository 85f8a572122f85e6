import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** server/content: the committed sample content and its pictures. */
export const DEFAULT_CONTENT_DIR = join(dirname(fileURLToPath(import.meta.url)), 'content');

/** The content the server currently hands out, in the update form of the content API. */
export interface CurrentContent {
  /** The update as the fetch request answers it. */
  readonly body: string;
  /** Hex SHA-256 of `body`: the same content gives the same checksum on every start. */
  readonly checksum: string;
}

/**
 * The content directory: the committed sample content, and the content published over it
 * (under `current/`, kept out of git). The published file, when there is one, is current.
 * Its file is re-read whenever it changes, so a running server picks up what is published.
 */
export class ContentStore {
  private cached?: { signature: string; content: CurrentContent };

  constructor(readonly contentDir: string) {}

  get sampleFile(): string {
    return join(this.contentDir, 'sample-content.json');
  }

  get currentFile(): string {
    return join(this.contentDir, 'current', 'content.json');
  }

  get imagesDir(): string {
    return join(this.contentDir, 'images');
  }

  async current(): Promise<CurrentContent> {
    const file = (await this.exists(this.currentFile)) ? this.currentFile : this.sampleFile;
    const info = await stat(file);
    const signature = `${file}:${info.ino}:${info.size}:${info.mtimeMs}`;
    if (this.cached?.signature !== signature) {
      const body = JSON.stringify(JSON.parse(await readFile(file, 'utf8')));
      this.cached = { signature, content: { body, checksum: contentChecksum(body) } };
    }
    return this.cached.content;
  }

  /**
   * Makes `update` the current content. Written to a temporary file and renamed into place,
   * so a server reading at the same moment sees the old or the new content, never a part.
   */
  async publish(update: unknown): Promise<string> {
    const body = JSON.stringify(update);
    await mkdir(join(this.contentDir, 'current'), { recursive: true });
    const temporary = `${this.currentFile}.${process.pid}.${Date.now()}.tmp`;
    try {
      await writeFile(temporary, body);
      await rename(temporary, this.currentFile);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
    return contentChecksum(body);
  }

  private async exists(file: string): Promise<boolean> {
    try {
      return (await stat(file)).isFile();
    } catch {
      return false;
    }
  }
}

export function contentChecksum(body: string): string {
  return createHash('sha256').update(body).digest('hex');
}
