import { createHash, webcrypto } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { CheckUpdatesAnswer } from '../src/content-rules/check-updates-answer';

const gzipBytes = promisify(gzip);
const GZIP_CHUNK_BYTES = 1024 * 1024;

/**
 * One version of the content, ready to be served: checked for JSON, hashed and compressed
 * once, then shared read-only by every request until the next publish. Nothing here changes
 * after `fromFile` resolves, so a request holding a snapshot answers from
 * one version of the content however many publishes happen meanwhile.
 */
export class ContentSnapshot {
  private constructor(
    /** Hex SHA-256 of `body`: the same content gives the same checksum on every start. */
    readonly checksum: string,
    /** The update answer (GetUpdatesV2) as UTF-8 JSON bytes. */
    readonly body: Buffer,
    /** `body` gzip-compressed, for requests that accept it. */
    readonly gzipBody: Buffer,
    /** When this content was published: sent as the update answer's Last-Modified. */
    readonly publishedAt: Date,
  ) {}

  /**
   * Builds the snapshot of a content file's bytes, served as they are; fails when they are not
   * JSON. The compression and the hash run on the thread pool while the main thread checks the
   * JSON, so the three take about as long as the check alone. `publishedAt` is when the file
   * was put in place.
   */
  static async fromFile(bytes: Buffer, publishedAt: Date): Promise<ContentSnapshot> {
    // One large output chunk: with the default 16 KB ones every chunk waits for the main
    // thread to hand out the next, and the main thread is busy with the check.
    const compressed = gzipBytes(bytes, { chunkSize: GZIP_CHUNK_BYTES });
    const hashed = webcrypto.subtle.digest('SHA-256', bytes);
    try {
      JSON.parse(bytes.toString('utf8'));
    } catch (error) {
      compressed.catch(() => undefined);
      hashed.catch(() => undefined);
      throw error;
    }
    const [gzipBody, digest] = await Promise.all([compressed, hashed]);
    return new ContentSnapshot(Buffer.from(digest).toString('hex'), bytes, gzipBody, publishedAt);
  }

  /** Strong entity tag of the update answer: the checksum in quotes. */
  get etag(): string {
    return `"${this.checksum}"`;
  }

  /** The answer to a check sent with `sent`: an update whenever the texts differ. */
  checkAnswer(sent: string): CheckUpdatesAnswer {
    return { hasUpdate: sent !== this.checksum, checksum: this.checksum };
  }

  /** Whether an If-None-Match header names this version (weak comparison, as for GET). */
  matches(ifNoneMatch: string | undefined): boolean {
    if (ifNoneMatch === undefined) return false;
    return ifNoneMatch
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === '*' || tag === this.etag);
  }
}

export function contentChecksum(body: string | Buffer): string {
  return createHash('sha256').update(body).digest('hex');
}
