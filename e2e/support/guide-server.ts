// The reference server for one browser test file, on a free loopback port, over its own copy
// of the sample content so that what a test publishes stays with it.
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ContentStore, DEFAULT_CONTENT_DIR } from '../../server/content-store';
import {
  DEFAULT_APP_DIR,
  startReferenceServer,
  type RunningReferenceServer,
} from '../../server/reference-server';

/** Rows by table name, the form in which the content API hands out the whole content. */
export type ContentUpdate = Record<string, Record<string, unknown>[]>;

export interface GuideServer extends RunningReferenceServer {
  readonly contentDir: string;
  /** The content the server hands out from the start: the committed sample. */
  sampleUpdate(): ContentUpdate;
  /** Makes `update` the server's current content; resolves with its checksum. */
  publish(update: ContentUpdate): Promise<string>;
  /** Makes the content API fail (the stored content cannot be read) until `restoreSample`. */
  breakContent(): void;
  /** Back to the committed sample: each test starts from it. */
  restoreSample(): void;
}

export interface GuideServerOptions {
  /** The build to serve; default the production build. */
  appDir?: string;
  /** Default 0: a free port. */
  port?: number;
}

export async function startGuideServer(options: GuideServerOptions = {}): Promise<GuideServer> {
  const appDir = options.appDir ?? DEFAULT_APP_DIR;
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`No production build in ${appDir}: run the browser tests through npm test.`);
  }
  const contentDir = mkdtempSync(join(tmpdir(), 'guide-content-'));
  cpSync(DEFAULT_CONTENT_DIR, contentDir, {
    recursive: true,
    filter: (source) => source !== join(DEFAULT_CONTENT_DIR, 'current'),
  });
  const store = new ContentStore(contentDir);
  const server = await startReferenceServer({ port: options.port ?? 0, contentDir, appDir });
  return {
    ...server,
    contentDir,
    sampleUpdate: () => JSON.parse(readFileSync(store.sampleFile, 'utf8')) as ContentUpdate,
    publish: (update) => store.publish(update),
    breakContent: () => {
      mkdirSync(dirname(store.currentFile), { recursive: true });
      writeFileSync(store.currentFile, 'not the content');
    },
    restoreSample: () => rmSync(store.currentFile, { force: true }),
    close: async () => {
      await server.close();
      rmSync(contentDir, { recursive: true, force: true });
    },
  };
}
