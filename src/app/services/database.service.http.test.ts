/*
 * Checks the two content requests of DatabaseService, the update check and the content fetch, over
 * real HTTP on the local machine. The first group shares one reference server and gets a new
 * service for each test; the second starts a server inside each test, either to record what is
 * sent or to give one chosen answer, and closes it in a finally block so that a failed expectation
 * leaves nothing listening. The database is never initialised here, as neither request needs it
 * open. The console spies set before each test keep the output quiet and let the first group read
 * the log lines.
 */
import { IncomingHttpHeaders, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RunningReferenceServer, startReferenceServer } from '../../../server/reference-server';
import { StubAnswer, startMisbehavingServer } from '../../testing/misbehaving-server';
import { createTestInjector } from '../../testing/test-injector';
import { DatabaseService } from './database.service';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DatabaseService against the reference content server', () => {
  let server: RunningReferenceServer;
  let database: DatabaseService;

  beforeAll(async () => {
    server = await startReferenceServer();
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(() => {
    database = createTestInjector({ apiUrl: server.apiUrl }).get(DatabaseService);
  });

  it('logs the full check address, then reports an update for checksum 0 and none for the current one', async () => {
    const first = await database.checkUpdates(0);
    expect(console.info).toHaveBeenCalledWith(
      '[DatabaseService::checkUpdates]',
      `${server.apiUrl}file/checkupdates/0`,
    );
    // Checksum 0 does not match the server's content, so the answer is an update together with the
    // current checksum; sending that one back must then give no update and the same checksum.
    expect(first.hasUpdate).toBe(true);
    const second = await database.checkUpdates(first.checksum);
    expect(second).toEqual({ hasUpdate: false, checksum: first.checksum });
  });

  it('fetches the complete content, events under "events", and logs it', async () => {
    const { content, checksum } = await database.getUpdates();
    expect(Array.isArray(content['events'])).toBe(true);
    expect(Array.isArray(content['pushEvent'])).toBe(true);
    expect(console.debug).toHaveBeenCalledWith('[DatabaseService::getUpdates]', content);
    // The ETag names the checksum of exactly this content.
    expect(checksum).toBe((await database.checkUpdates(0)).checksum);
  });
});

describe('DatabaseService content requests', () => {
  it('sends the checksum as one encoded path segment with the three no-cache headers', async () => {
    const seen: { url?: string; headers: IncomingHttpHeaders }[] = [];
    // Every path gets the same answer, a valid one for the check; what counts is the address and
    // headers noted in seen, in the order the requests arrive.
    const server = createServer((request, response) => {
      seen.push({ url: request.url, headers: request.headers });
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{"hasUpdate":false,"checksum":"a/b c"}');
    });
    // Port 0 lets the system pick a free port, which can be read from the server only once it is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const apiUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
      const database = createTestInjector({ apiUrl }).get(DatabaseService);
      // Encoding turns "/" into %2F, the space into %20 and "?" into %3F. Left as they are, the
      // slash would start another path segment and the question mark a query.
      expect(await database.checkUpdates('a/b c?')).toEqual({ hasUpdate: false, checksum: 'a/b c' });
      // The answer is made for the check, so the fetch may reject it; only its request matters
      // here.
      await database.getUpdates().catch(() => undefined);
      expect(seen[0].url).toBe('/api/file/checkupdates/a%2Fb%20c%3F');
      expect(seen[0].headers).toMatchObject({
        'cache-control': 'no-cache, no-store, must-revalidate, post-check=0, pre-check=0',
        pragma: 'no-cache',
        expires: '0',
      });
      expect(seen[1].url).toBe('/api/file/GetUpdatesV2');
      expect(seen[1].headers['pragma']).toBeUndefined();
    } finally {
      // A connection the client keeps alive would hold up the callback of close, so the
      // connections are ended first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it.each<[string, StubAnswer]>([
    ['an error status', { status: 500, body: '{"error":"down"}' }],
    ['a page that is not JSON', { contentType: 'text/html', body: '<!doctype html><p>Maintenance</p>' }],
    ['cut-off JSON', { body: '{"hasUpdate": tr' }],
    ['a JSON list', { body: '[{"hasUpdate":true}]' }],
    ['a JSON number', { body: '5' }],
    ['JSON null', { body: 'null' }],
    ['an empty body', { body: '' }],
    ['no answer within the timeout', { hang: true }],
  ])('fails the check and the fetch on %s', async (_label, answer) => {
    // Both requests get the same answer. The 200 ms limits are there for the hanging case, which
    // ends only when the service gives up.
    const stub = await startMisbehavingServer({ check: answer, fetch: answer });
    try {
      const database = createTestInjector({
        apiUrl: stub.apiUrl,
        checkTimeoutMs: 200,
        fetchTimeoutMs: 200,
      }).get(DatabaseService);
      await expect(database.checkUpdates(0)).rejects.toBeDefined();
      await expect(database.getUpdates()).rejects.toBeDefined();
    } finally {
      await stub.close();
    }
  });

  // In each case the other member is valid, so the expected message can only come from the member
  // the case is about.
  it.each([
    ['no checksum', '{"hasUpdate":true}', 'carries no checksum'],
    ['a checksum that is null', '{"hasUpdate":false,"checksum":null}', 'carries no checksum'],
    ['a checksum that is an object', '{"hasUpdate":true,"checksum":{"v":1}}', 'carries no checksum'],
    ['a checksum that is the empty text', '{"hasUpdate":false,"checksum":""}', 'carries no checksum'],
    [
      'hasUpdate as the text "true"',
      '{"hasUpdate":"true","checksum":"abc"}',
      'hasUpdate is not true or false',
    ],
    ['hasUpdate as the number 1', '{"hasUpdate":1,"checksum":"abc"}', 'hasUpdate is not true or false'],
    ['no hasUpdate', '{"checksum":"abc"}', 'hasUpdate is not true or false'],
  ])('fails a check answer with %s, so nothing unusable is stored', async (_label, body, message) => {
    const stub = await startMisbehavingServer({ check: { body } });
    try {
      const database = createTestInjector({ apiUrl: stub.apiUrl }).get(DatabaseService);
      await expect(database.checkUpdates(0)).rejects.toThrow(message);
    } finally {
      await stub.close();
    }
  });

  // A strong ETag gives its text without the quotes. A weak one does not promise identical bytes,
  // so it gives no checksum, yet the content is still accepted, just as without an ETag.
  it.each([
    ['a strong ETag', '"abc123"', 'abc123'],
    ['a weak ETag', 'W/"abc123"', undefined],
    ['no ETag', undefined, undefined],
  ])('takes the checksum of the update from %s', async (_label, etag, checksum) => {
    const stub = await startMisbehavingServer({
      fetch: { body: '{"events":[],"pushEvent":[]}', ...(etag ? { headers: { ETag: etag } } : {}) },
    });
    try {
      const database = createTestInjector({ apiUrl: stub.apiUrl }).get(DatabaseService);
      expect((await database.getUpdates()).checksum).toBe(checksum);
    } finally {
      await stub.close();
    }
  });
});
