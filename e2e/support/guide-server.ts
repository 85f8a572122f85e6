// The reference server for one browser test file, on a free loopback port, over its own copy
// of the sample content so that what a test publishes stays with it.
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { ContentDocument } from '../../src/app/models/content-document';
import { ContentStore, DEFAULT_CONTENT_DIR } from '../../server/content-store';
import {
  DEFAULT_APP_DIR,
  startReferenceServer,
  type RunningReferenceServer,
} from '../../server/reference-server';

export interface GuideServer extends RunningReferenceServer {
  readonly contentDir: string;
  /** Makes `document` the server's current content; resolves with its checksum. */
  publish(document: ContentDocument): Promise<string>;
  /** Makes the content API fail (the stored content cannot be read) until `repair`. */
  breakContent(): void;
  repair(): void;
}

export async function startGuideServer(): Promise<GuideServer> {
  if (!existsSync(join(DEFAULT_APP_DIR, 'index.html'))) {
    throw new Error(`No production build in ${DEFAULT_APP_DIR}: run the browser tests through npm test.`);
  }
  const contentDir = mkdtempSync(join(tmpdir(), 'guide-content-'));
  cpSync(DEFAULT_CONTENT_DIR, contentDir, {
    recursive: true,
    filter: (source) => source !== join(DEFAULT_CONTENT_DIR, 'current'),
  });
  const store = new ContentStore(contentDir);
  const server = await startReferenceServer({ port: 0, contentDir });
  return {
    ...server,
    contentDir,
    publish: (document) => store.publish(document),
    breakContent: () => {
      mkdirSync(dirname(store.currentFile), { recursive: true });
      writeFileSync(store.currentFile, 'not the content');
    },
    repair: () => rmSync(store.currentFile, { force: true }),
    close: async () => {
      await server.close();
      rmSync(contentDir, { recursive: true, force: true });
    },
  };
}
