import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

/** Content API answers must never be served from a cache: the checksum is the whole point. */
export const NO_STORE: OutgoingHttpHeaders = {
  'Cache-Control': 'no-store, no-cache, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
};

/** Sends a complete answer; a HEAD request gets the same headers without the body. */
export function reply(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: string | Buffer = '',
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  response.writeHead(status, { ...headers, 'Content-Length': bytes.length });
  response.end(request.method === 'HEAD' ? undefined : bytes);
}

export function replyJson(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  value: unknown,
): void {
  replyJsonText(request, response, status, JSON.stringify(value));
}

export function replyJsonText(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  json: string,
): void {
  reply(request, response, status, { ...NO_STORE, 'Content-Type': 'application/json; charset=utf-8' }, json);
}

export function replyText(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  text: string,
): void {
  reply(request, response, status, { 'Content-Type': 'text/plain; charset=utf-8' }, text);
}
