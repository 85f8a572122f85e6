import { IncomingMessage, ServerResponse, createServer } from 'node:http';
import { AddressInfo } from 'node:net';

/** How the stub answers one kind of request. */
export interface StubAnswer {
  status?: number;
  contentType?: string;
  body?: string | Uint8Array;
  /** Never answer: the request stays open until the stub closes. */
  hang?: boolean;
  /** Promise a longer body than is sent, then drop the connection: a cut-off download. */
  cutOff?: boolean;
  /** Answer only once this settles, to hold a request in flight while a test looks around. */
  gate?: Promise<void>;
  /** Further headers of the answer, such as an ETag. */
  headers?: Record<string, string>;
}

export interface StubRoutes {
  /** `GET /api/file/checkupdates/<checksum>` */
  check?: StubAnswer;
  /** `GET /api/file/GetUpdatesV2` */
  fetch?: StubAnswer;
  /** `GET /images/<anything>` */
  images?: StubAnswer;
}

export interface RunningStub {
  origin: string;
  apiUrl: string;
  imageCDN: string;
  /** Paths requested so far, in order, as sent (still encoded). */
  readonly requests: string[];
  close(): Promise<void>;
}

/**
 * A content and image server that misbehaves on purpose (error statuses, HTML pages,
 * cut-off JSON, silence), for the failure paths the reference server never takes.
 * Listens on a free loopback port; unrouted paths answer 404.
 */
export async function startMisbehavingServer(routes: StubRoutes): Promise<RunningStub> {
  const requests: string[] = [];
  const server = createServer(async (request: IncomingMessage, response: ServerResponse) => {
    const path = request.url ?? '/';
    requests.push(path);
    const answer = path.startsWith('/api/file/checkupdates/')
      ? routes.check
      : path === '/api/file/GetUpdatesV2'
        ? routes.fetch
        : path.startsWith('/images/')
          ? routes.images
          : undefined;
    if (answer?.hang) {
      return;
    }
    await answer?.gate;
    const body = answer?.body ?? '';
    response.writeHead(answer?.status ?? (answer ? 200 : 404), {
      ...answer?.headers,
      'Content-Type': answer?.contentType ?? 'application/json',
      'Content-Length': Buffer.byteLength(body) + (answer?.cutOff ? 100_000 : 0),
    });
    if (answer?.cutOff) {
      response.write(body, () => response.destroy());
    } else {
      response.end(body);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    apiUrl: `${origin}/api/`,
    imageCDN: `${origin}/images`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
