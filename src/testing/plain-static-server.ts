// A plain static file server, standing in for a CDN or object store: files by path, a
// folder's index.html, ETags with 304, a ".gz" beside a file for clients that accept gzip,
// and the site's own `_headers` and `_redirects` files read as static hosts read them. It
// knows nothing of the guide: whatever the content API answers comes from the files served.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { CONTENT_TYPES } from '../../server/app-files.handler';

export interface PlainStaticServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  close(): Promise<void>;
}

interface Redirect {
  from: string;
  to: string;
  status: number;
}

/** Serves `root`, which may be replaced by another folder of that name while it runs. */
export async function startPlainStaticServer(root: string): Promise<PlainStaticServer> {
  const server = createServer((request, response) => {
    serve(resolve(root), request, response).catch(() => {
      if (!response.headersSent) send(request, response, 500, {}, 'Internal server error');
      else response.destroy();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}

async function serve(root: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    send(request, response, 405, { Allow: 'GET, HEAD' }, 'Method not allowed');
    return;
  }
  let path: string;
  try {
    path = decodeURIComponent((request.url ?? '/').split(/[?#]/, 1)[0]);
  } catch {
    send(request, response, 400, {}, 'Bad request');
    return;
  }
  const found = await findFile(root, path);
  if (found) {
    await sendFile(root, request, response, path, found, 200);
    return;
  }
  const rule = (await readRedirects(root)).find(({ from }) => matches(from, path));
  const target = rule && (await findFile(root, rule.to));
  if (rule && target) await sendFile(root, request, response, path, target, rule.status);
  else send(request, response, 404, {}, 'Not found');
}

/** The file a path names inside `root`, or a folder's index.html; nothing outside `root`. */
async function findFile(root: string, path: string): Promise<string | undefined> {
  const target = resolve(root, `.${path}`);
  if (path.includes('\0') || (target !== root && !target.startsWith(root + sep))) return undefined;
  for (const candidate of [target, join(target, 'index.html')]) {
    if ((await stat(candidate).catch(() => undefined))?.isFile()) return candidate;
  }
  return undefined;
}

async function sendFile(
  root: string,
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  file: string,
  status: number,
): Promise<void> {
  const headers: OutgoingHttpHeaders = {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    ...(await readHeaders(root, path)),
  };
  const zipped = `${file}.gz`;
  const acceptsGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  const zippedInfo = acceptsGzip ? await stat(zipped).catch(() => undefined) : undefined;
  const served = zippedInfo?.isFile() ? zipped : file;
  if (served === zipped) headers['Content-Encoding'] = 'gzip';
  if (zippedInfo || (await stat(zipped).catch(() => undefined))) headers['Vary'] = 'Accept-Encoding';

  const info = await stat(served);
  headers['ETag'] = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  if (status === 200 && request.headers['if-none-match'] === headers['ETag']) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  send(request, response, status, headers, await readFile(served));
}

function send(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: string | Buffer,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  response.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    ...headers,
    'Content-Length': bytes.length,
  });
  response.end(request.method === 'HEAD' ? undefined : bytes);
}

/** A path pattern of the two files: exact, or a prefix when it ends in "*". */
function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

async function readSiteFile(root: string, name: string): Promise<string[]> {
  const text = await readFile(join(root, name), 'utf8').catch(() => '');
  return text.split('\n').filter((line) => line.trim() !== '' && !line.trimStart().startsWith('#'));
}

/** "from to status" per line. */
async function readRedirects(root: string): Promise<Redirect[]> {
  return (await readSiteFile(root, '_redirects')).map((line) => {
    const [from, to, status] = line.trim().split(/\s+/);
    return { from, to, status: Number(status ?? 301) };
  });
}

/** The headers of every rule that matches, values of one name joined as hosts join them. */
async function readHeaders(root: string, path: string): Promise<OutgoingHttpHeaders> {
  const headers: Record<string, string> = {};
  let applies = false;
  for (const line of await readSiteFile(root, '_headers')) {
    if (!/^\s/.test(line)) {
      applies = matches(line.trim(), path);
    } else if (applies) {
      const colon = line.indexOf(':');
      const name = line.slice(0, colon).trim();
      const value = line.slice(colon + 1).trim();
      headers[name] = headers[name] ? `${headers[name]}, ${value}` : value;
    }
  }
  return headers;
}
