// The reference content server: the content API, the image server, the push sender and the
// app's production build on one origin. Plain node:http: four routes need no framework, and the path checks
// that keep requests inside their folders stay in plain sight.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AppFilesHandler } from './app-files.handler';
import { ContentApiHandler } from './content-api.handler';
import { ContentStore, DEFAULT_CONTENT_DIR } from './content-store';
import { replyJson, replyText } from './http-reply';
import { ImageHandler } from './image.handler';
import { PushHandler } from './push/push.handler';
import { PushSender, type PushSenderOptions } from './push/push-sender';
import { DEFAULT_DATA_DIR, loadPushSettings } from './push/push-settings';
import { SubscriptionStore } from './push/subscription-store';

const here = dirname(fileURLToPath(import.meta.url));

export const DEFAULT_APP_DIR = join(here, '..', 'dist', 'island-guide', 'browser');

export interface ReferenceServerOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** Default 0: a free port. */
  port?: number;
  /** Default server/content. */
  contentDir?: string;
  /** Default dist/island-guide/browser. */
  appDir?: string;
  /** Default server/data: the push settings and subscriptions. */
  dataDir?: string;
  /** The push settings come from the environment first; tests pass their own. */
  environment?: Record<string, string | undefined>;
  push?: PushSenderOptions;
}

export interface RunningReferenceServer {
  /** "http://127.0.0.1:<port>", without a trailing "/". */
  readonly origin: string;
  /** origin + "/api/" */
  readonly apiUrl: string;
  /** origin + "/images" */
  readonly imageCDN: string;
  /** The operator token when this start generated it, so that a developer can be told once. */
  readonly generatedOperatorToken?: string;
  close(): Promise<void>;
}

export async function startReferenceServer(
  options: ReferenceServerOptions = {},
): Promise<RunningReferenceServer> {
  const host = options.host ?? '127.0.0.1';
  const store = new ContentStore(options.contentDir ?? DEFAULT_CONTENT_DIR);
  // Read once before listening, so a wrong content folder fails the start, not the first request.
  await store.current();
  await store.watchPublished();
  const api = new ContentApiHandler(store);
  const images = new ImageHandler(store.imagesDir);
  const app = new AppFilesHandler(options.appDir ?? DEFAULT_APP_DIR);
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const { settings, tokenGenerated } = await loadPushSettings(dataDir, options.environment);
  const push = new PushHandler(
    settings,
    new SubscriptionStore(dataDir),
    new PushSender(settings, options.push),
  );

  const route = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const rawPath = (request.url ?? '').split(/[?#]/, 1)[0];
    const isApi = rawPath === '/api' || rawPath.startsWith('/api/');
    if (!rawPath.startsWith('/')) {
      replyText(request, response, 400, 'Bad request');
    } else if (rawPath.startsWith('/push/')) {
      await push.handle(request, response, rawPath);
    } else if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('Allow', 'GET, HEAD');
      if (isApi) replyJson(request, response, 405, { error: 'Method not allowed' });
      else replyText(request, response, 405, 'Method not allowed');
    } else if (isApi) {
      await api.handle(request, response, rawPath);
    } else if (rawPath.startsWith('/images/')) {
      await images.handle(request, response, rawPath);
    } else {
      await app.handle(request, response, rawPath);
    }
  };

  const server = createServer((request, response) => {
    route(request, response).catch((error: unknown) => {
      console.error('[ReferenceServer::request]', request.method, request.url, error);
      if (!response.headersSent) replyJson(request, response, 500, { error: 'Internal server error' });
      else response.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const { port } = server.address() as AddressInfo;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    origin,
    apiUrl: `${origin}/api/`,
    imageCDN: `${origin}/images`,
    generatedOperatorToken: tokenGenerated ? settings.operatorToken : undefined,
    close: () =>
      new Promise<void>((resolve, reject) => {
        store.stopWatching();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
