// The content host for one browser test file, on a free loopback port, over its own copy of
// the sample content so that what a test publishes stays with it: the reference server, or a
// static export of the same content behind a plain file server, as a CDN would serve it.
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ContentStore, DEFAULT_CONTENT_DIR } from '../../server/content-store';
import {
  DEFAULT_APP_DIR,
  startReferenceServer,
  type RunningReferenceServer,
} from '../../server/reference-server';
import { exportStaticSite } from '../../server/static-site-export';
import { startPlainStaticServer } from '../../src/testing/plain-static-server';

/** Rows by table name, the form in which the content API hands out the whole content. */
export type ContentUpdate = Record<string, Record<string, unknown>[]>;

/** What serves the guide, its content API and pictures. */
export const GUIDE_HOSTS = ['reference server', 'static export'] as const;
export type GuideHost = (typeof GUIDE_HOSTS)[number];

export interface GuideServer extends RunningReferenceServer {
  readonly contentDir: string;
  /** The content the server hands out from the start: the committed sample. */
  sampleUpdate(): ContentUpdate;
  /** Makes `update` the server's current content; resolves with its checksum. */
  publish(update: ContentUpdate): Promise<string>;
  /** Makes the content API fail until `restoreSample`. */
  breakContent(): void;
  /** Back to the committed sample: each test starts from it. */
  restoreSample(): Promise<void>;
}

export interface GuideServerOptions {
  /** Default the reference server. */
  host?: GuideHost;
  /** The build to serve; default the production build. */
  appDir?: string;
}

/** The content host's side of a test's changes; the store is always published to first. */
interface HostControl {
  readonly server: RunningReferenceServer;
  /** After the store changed: make the host answer from it. */
  refresh(): Promise<void>;
  breakContent(): void;
}

export async function startGuideServer(options: GuideServerOptions = {}): Promise<GuideServer> {
  const appDir = options.appDir ?? DEFAULT_APP_DIR;
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`No production build in ${appDir}: run the browser tests through npm test.`);
  }
  const root = mkdtempSync(join(tmpdir(), 'guide-host-'));
  const contentDir = join(root, 'content');
  cpSync(DEFAULT_CONTENT_DIR, contentDir, {
    recursive: true,
    filter: (source) => source !== join(DEFAULT_CONTENT_DIR, 'current'),
  });
  const store = new ContentStore(contentDir);
  const host =
    options.host === 'static export'
      ? await startStaticHost(store, appDir, join(root, 'site'))
      : await startReferenceHost(store, appDir, join(root, 'data'));
  return {
    ...host.server,
    contentDir,
    sampleUpdate: () => JSON.parse(readFileSync(store.sampleFile, 'utf8')) as ContentUpdate,
    publish: async (update) => {
      const checksum = await store.publish(update);
      await host.refresh();
      return checksum;
    },
    breakContent: () => host.breakContent(),
    restoreSample: async () => {
      rmSync(store.currentFile, { force: true });
      await host.refresh();
    },
    close: async () => {
      await host.server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** The push keys, token and subscriptions of this server stay in `dataDir`, out of the checkout. */
async function startReferenceHost(
  store: ContentStore,
  appDir: string,
  dataDir: string,
): Promise<HostControl> {
  return {
    server: await startReferenceServer({ contentDir: store.contentDir, appDir, dataDir }),
    // The server reads the store on each request.
    refresh: async () => {},
    breakContent: () => {
      mkdirSync(dirname(store.currentFile), { recursive: true });
      writeFileSync(store.currentFile, 'not the content');
    },
  };
}

async function startStaticHost(store: ContentStore, appDir: string, siteDir: string): Promise<HostControl> {
  const exportSite = async () => {
    await exportStaticSite({ outDir: siteDir, contentDir: store.contentDir, appDir });
  };
  await exportSite();
  const site = await startPlainStaticServer(siteDir);
  return {
    server: { ...site, apiUrl: `${site.origin}/api/`, imageCDN: `${site.origin}/images` },
    refresh: exportSite,
    // A host that lost the content API's files: every API path answers 404.
    breakContent: () => rmSync(join(siteDir, 'api'), { recursive: true, force: true }),
  };
}
