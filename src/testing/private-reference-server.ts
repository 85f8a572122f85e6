import { copyFileSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ContentStore, DEFAULT_CONTENT_DIR } from '../../server/content-store';
import { RunningReferenceServer, startReferenceServer } from '../../server/reference-server';

/** Rows by table name, as the content API hands out the whole content. */
export type ContentUpdate = Record<string, Record<string, unknown>[]>;

export interface PrivateReferenceServer extends RunningReferenceServer {
  /** The committed sample content, which the server hands out until something is published. */
  sample(): ContentUpdate;
  /** Makes `update` the server's current content; resolves with its checksum. */
  publish(update: ContentUpdate): Promise<string>;
}

/**
 * The reference server on a free loopback port over a private copy of the sample content
 * (the pictures are shared, read-only), so what a test publishes stays with that test.
 */
export async function startPrivateReferenceServer(): Promise<PrivateReferenceServer> {
  const contentDir = mkdtempSync(join(tmpdir(), 'sync-content-'));
  const store = new ContentStore(contentDir);
  copyFileSync(new ContentStore(DEFAULT_CONTENT_DIR).sampleFile, store.sampleFile);
  symlinkSync(new ContentStore(DEFAULT_CONTENT_DIR).imagesDir, store.imagesDir, 'dir');
  const server = await startReferenceServer({ contentDir });
  return {
    ...server,
    sample: () => JSON.parse(readFileSync(store.sampleFile, 'utf8')) as ContentUpdate,
    publish: (update) => store.publish(update),
    close: async () => {
      await server.close();
      rmSync(contentDir, { recursive: true, force: true });
    },
  };
}
