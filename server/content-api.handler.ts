import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ContentSnapshot } from './content-snapshot';
import type { ContentStore } from './content-store';
import { NO_STORE, reply, replyJson } from './http-reply';

const CHECK_UPDATES = /^\/api\/file\/checkupdates\/([^/]*)$/;
const GET_UPDATES = '/api/file/GetUpdatesV2';

/** The content API under /api/: the update check and the full content fetch. */
export class ContentApiHandler {
  constructor(private readonly store: ContentStore) {}

  async handle(request: IncomingMessage, response: ServerResponse, rawPath: string): Promise<void> {
    const check = CHECK_UPDATES.exec(rawPath);
    if (check) {
      let sent: string;
      try {
        sent = decodeURIComponent(check[1]);
      } catch {
        replyJson(request, response, 400, { error: 'The checksum is not a valid encoded path segment' });
        return;
      }
      replyJson(request, response, 200, (await this.store.current()).checkAnswer(sent));
    } else if (rawPath === GET_UPDATES) {
      sendUpdate(request, response, await this.store.current());
    } else {
      replyJson(request, response, 404, { error: 'Not found' });
    }
  }
}

/**
 * The whole content from one snapshot, tagged with its checksum, so the guide stores the
 * checksum of the body it imports even when a publish falls between its check and its fetch.
 */
function sendUpdate(request: IncomingMessage, response: ServerResponse, snapshot: ContentSnapshot): void {
  const headers = {
    ...NO_STORE,
    'Content-Type': 'application/json; charset=utf-8',
    ETag: snapshot.etag,
    // Every member of the answer is a table, so the content's date travels in the header.
    'Last-Modified': snapshot.publishedAt.toUTCString(),
    Vary: 'Accept-Encoding',
  };
  if (snapshot.matches(request.headers['if-none-match'])) {
    response.writeHead(304, headers);
    response.end();
  } else if (acceptsGzip(request.headers['accept-encoding'])) {
    reply(request, response, 200, { ...headers, 'Content-Encoding': 'gzip' }, snapshot.gzipBody);
  } else {
    reply(request, response, 200, headers, snapshot.body);
  }
}

/** True when the Accept-Encoding header lists gzip (or "*") without q=0. */
export function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((entry) => {
    const [coding, ...parameters] = entry.trim().toLowerCase().split(';');
    const quality = parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)?.[1]).find(Boolean);
    return (
      (coding.trim() === 'gzip' || coding.trim() === '*') && (quality === undefined || Number(quality) > 0)
    );
  });
}
