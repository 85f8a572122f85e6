import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rawRequest } from '../../src/testing/raw-http';
import { webPushReceiver } from '../../src/testing/web-push-receiver';
import { DEFAULT_CONTENT_DIR } from '../content-store';
import { startReferenceServer, type RunningReferenceServer } from '../reference-server';

const TOKEN = 'test-operator-token';

/** The push service the subscriptions point at: answers each endpoint with its own status. */
let pushService: Server;
let pushOrigin: string;
/**
 * Deliveries by request path, in order of arrival. Bodies stay raw buffers because they are
 * encrypted binary data.
 */
const received = new Map<string, { body: Buffer; headers: Record<string, unknown> }[]>();
/**
 * A path without an entry is answered with 500, so an endpoint that was not set up through
 * subscriber() counts as failed.
 */
const statusFor = new Map<string, number>();

let dataDir: string;
let server: RunningReferenceServer;

/**
 * A string body goes out unchanged, which lets a case send broken JSON; other values are
 * serialised. The answer is parsed as JSON whatever its status, so refusals must have a JSON body
 * too.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const answer = await fetch(`${server.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}
const send = (body: unknown) => post('/push/send', body, { Authorization: `Bearer ${TOKEN}` });

function subscriber(name: string, status = 201) {
  const keys = webPushReceiver();
  statusFor.set(`/${name}`, status);
  return { ...keys, subscription: { endpoint: `${pushOrigin}/${name}`, keys: keys.keys } };
}

beforeAll(async () => {
  pushService = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const list = received.get(request.url ?? '') ?? [];
      list.push({ body: Buffer.concat(chunks), headers: request.headers });
      received.set(request.url ?? '', list);
      response.writeHead(statusFor.get(request.url ?? '') ?? 500).end();
    });
  });
  await new Promise<void>((resolve) => pushService.listen(0, '127.0.0.1', resolve));
  pushOrigin = `http://127.0.0.1:${(pushService.address() as AddressInfo).port}`;
  dataDir = mkdtempSync(join(tmpdir(), 'push-data-'));
  // The environment holds the token but no VAPID keys, so a key pair is generated into the data
  // directory. With two parallel deliveries, a send to six subscriptions has to reuse its workers.
  server = await startReferenceServer({
    contentDir: DEFAULT_CONTENT_DIR,
    dataDir,
    environment: { PUSH_OPERATOR_TOKEN: TOKEN },
    push: { parallel: 2 },
  });
});

afterAll(async () => {
  await server?.close();
  await new Promise((resolve) => pushService?.close(resolve));
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => received.clear());

describe('push sender', () => {
  it('fans a message out to the topic, drops gone subscriptions and counts what failed', async () => {
    // Six subscriptions share the topic: three answer 201, one 410, one 404 and one 500. That
    // gives sent 3, dropped 2 and failed 1.
    const live = [subscriber('live-1'), subscriber('live-2'), subscriber('live-3')];
    const gone = subscriber('gone', 410);
    const missing = subscriber('missing', 404);
    const failing = subscriber('failing', 500);
    const elsewhere = subscriber('other-topic');
    for (const { subscription } of [...live, gone, missing, failing]) {
      expect((await post('/push/subscriptions', { subscription, topics: ['new-event'] })).status).toBe(201);
    }
    await post('/push/subscriptions', { subscription: elsewhere.subscription, topics: ['news-and-updates'] });
    const data = { eventId: '3', pushEventId: '11', pushId: '12', title: 'Fish Fry <b>tonight</b>' };

    const first = await send({ topic: 'new-event', data });
    expect(first).toEqual({ status: 200, json: { sent: 3, dropped: 2, failed: 1 } });
    // Each body is decrypted with that subscriber's own keys, so this also shows that payloads are
    // encrypted per subscription and that the markup in the title arrives unchanged.
    for (const { decrypt, subscription } of live) {
      const [delivery] = received.get(new URL(subscription.endpoint).pathname)!;
      expect(JSON.parse(decrypt(delivery.body))).toEqual(data);
      expect(String(delivery.headers['authorization'])).toMatch(/^vapid t=.+, k=.+/);
      expect(delivery.headers['content-encoding']).toBe('aes128gcm');
    }
    expect(received.has('/other-topic')).toBe(false);

    // The gone ones were removed; the failing one is kept for the next try.
    received.clear();
    // Four subscriptions are left, the three live ones and the one answering 500, so nothing is
    // dropped this time.
    expect((await send({ topic: 'new-event', data })).json).toEqual({ sent: 3, dropped: 0, failed: 1 });
    expect(received.has('/gone')).toBe(false);
    expect(received.has('/failing')).toBe(true);
  });

  it('keeps one subscription however often it is sent, with the union of its topics', async () => {
    const once = subscriber('once');
    // The last two posts name only new-event. If a later post replaced the topics, the
    // news-and-updates send below would not arrive; if each post were stored separately, new-event
    // would arrive twice. Two deliveries in total rule out both.
    for (const topics of [['news-and-updates'], ['new-event'], ['new-event']]) {
      await post('/push/subscriptions', { subscription: once.subscription, topics });
    }
    await send({ topic: 'new-event', data: { businessId: '4' } });
    await send({ topic: 'news-and-updates', data: { businessId: '4' } });
    expect(received.get('/once')).toHaveLength(2);
    const kept = JSON.parse(readFileSync(join(dataDir, 'push-subscriptions.json'), 'utf8')) as {
      subscription: { endpoint: string };
    }[];
    // The file also holds subscriptions from the test before, hence the filter by endpoint.
    expect(kept.filter((entry) => entry.subscription.endpoint.endsWith('/once'))).toHaveLength(1);
  });

  // The second case differs from the right token by one added character, and the third has the
  // right token under the wrong scheme.
  it.each([
    ['no token', {}],
    ['a wrong token', { Authorization: `Bearer ${TOKEN}x` }],
    ['a token of another scheme', { Authorization: `Basic ${TOKEN}` }],
  ])('refuses a send with %s and sends nothing', async (_case, headers) => {
    // A working subscriber on a topic of its own, so a send that slipped through would leave a
    // delivery to find.
    const sub = subscriber('guarded');
    await post('/push/subscriptions', { subscription: sub.subscription, topics: ['guarded'] });
    const answer = await post('/push/send', { topic: 'guarded', data: { eventId: '1' } }, headers);
    expect(answer.status).toBe(401);
    expect(answer.json['error']).toMatch(/operator token/);
    expect(received.has('/guarded')).toBe(false);
  });
});

describe('bad push requests', () => {
  // Built while the tests are collected, before beforeAll runs, because the table below needs the
  // values at that point.
  const keys = webPushReceiver().keys;
  const subscription = { endpoint: 'https://push.example.test/abc', keys };
  // Each row gives a name, path, body, expected status and a pattern for the error text. The two
  // 413 rows hit different limits: 4,000 characters of message text pass the 16,384-byte body
  // limit but exceed the 3,072 bytes for message data, while the 20,000-character padding exceeds
  // the body limit itself.
  it.each([
    ['a body that is not JSON', '/push/subscriptions', '{"subscription":', 400, /not JSON/],
    ['a body that is not an object', '/push/subscriptions', '[1]', 400, /not a JSON object/],
    ['a missing subscription', '/push/subscriptions', { topics: ['a'] }, 400, /"subscription" is missing/],
    ['missing topics', '/push/subscriptions', { subscription }, 400, /"topics" is missing/],
    [
      'an http endpoint',
      '/push/subscriptions',
      { subscription: { endpoint: 'http://push.example.test/a', keys }, topics: ['a'] },
      400,
      /not an https URL/,
    ],
    [
      'an endpoint that is not a URL',
      '/push/subscriptions',
      { subscription: { endpoint: 'push', keys }, topics: ['a'] },
      400,
      /not a URL/,
    ],
    [
      'missing keys',
      '/push/subscriptions',
      { subscription: { endpoint: subscription.endpoint }, topics: ['a'] },
      400,
      /keys/,
    ],
    [
      'a topic that is not a plain name',
      '/push/subscriptions',
      { subscription, topics: ['../etc'] },
      400,
      /plain name/,
    ],
    ['a send without a topic', '/push/send', { data: { eventId: '1' } }, 400, /"topic" is missing/],
    [
      'a send to a topic with spaces',
      '/push/send',
      { topic: 'new event', data: { eventId: '1' } },
      400,
      /plain name/,
    ],
    ['a send without data', '/push/send', { topic: 'new-event' }, 400, /"data" is missing/],
    [
      'an id that is not a whole number',
      '/push/send',
      { topic: 'new-event', data: { eventId: '3/../x' } },
      400,
      /"eventId" is not a whole number/,
    ],
    [
      'a field the guide does not read',
      '/push/send',
      { topic: 'new-event', data: { script: 'x' } },
      400,
      /"script" is not one/,
    ],
    [
      'a field that is not text',
      '/push/send',
      { topic: 'new-event', data: { title: { a: 1 } } },
      400,
      /"title" is not text/,
    ],
    [
      'message data over the limit',
      '/push/send',
      { topic: 'new-event', data: { body: 'x'.repeat(4000) } },
      413,
      /over 3072 bytes/,
    ],
    [
      'a body over the limit',
      '/push/subscriptions',
      { subscription, topics: ['a'], pad: 'x'.repeat(20_000) },
      413,
      /over 16384 bytes/,
    ],
  ])('answers %s with a clear message', async (_case, path, body, status, message) => {
    // The token goes along with every row, so the send cases get past the operator check and are
    // refused for their content rather than with 401.
    const answer = await post(path, body, { Authorization: `Bearer ${TOKEN}` });
    expect(answer.status).toBe(status);
    expect(answer.json['error']).toMatch(message);
  });

  it('answers another method with 405 and an unknown push path with 404', async () => {
    expect((await rawRequest(server.origin, '/push/send')).status).toBe(405);
    // Sent as POST, so that the 404 comes from the path and not from the method.
    expect((await rawRequest(server.origin, '/push/unknown', { method: 'POST' })).status).toBe(404);
  });

  it('hands out the public key the guide subscribes with', async () => {
    const answer = JSON.parse(
      (await rawRequest(server.origin, '/push/vapid-public-key')).body.toString(),
    ) as { publicKey: string };
    // Generating the VAPID pair is what makes the server write this file, so it exists even though
    // the token came from the environment.
    const settings = JSON.parse(readFileSync(join(dataDir, 'push-settings.json'), 'utf8')) as Record<
      string,
      string
    >;
    expect(answer.publicKey).toBe(settings['vapidPublicKey']);
    // A token set in the environment is not copied into the file.
    expect(settings['operatorToken']).toBeUndefined();
  });
});
