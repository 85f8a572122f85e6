// The one test of the whole Web Push path: the guide registers and subscribes to its topics at
// the reference server, the operator sends, and the message travels encrypted and signed by
// the web-push package to a push endpoint. Chromium's own push service is out of reach here,
// so the browser's subscription is one whose endpoint and keys this test holds: the test
// endpoint decrypts what arrives and hands it to the guide's worker over the DevTools protocol.
// Not covered: the browser's own subscribing and decryption, and a real push vendor.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { webPushReceiver } from '../src/testing/web-push-receiver';
import { shownScreen, unreadBadge, waitForScreen } from './support/guide-screens';
import { waitForSetting } from './support/guide-settings';
import { useGuideTest } from './support/guide-test';
import { pushDelivery, type PushDelivery } from './support/push-delivery';

const guide = useGuideTest();
const receiver = webPushReceiver();
let endpoint: Server;
let endpointUrl: string;
let handOver: (body: Buffer) => void = () => undefined;
const vapidHeaders: string[] = [];

beforeAll(async () => {
  endpoint = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      vapidHeaders.push(String(request.headers.authorization));
      response.writeHead(201).end();
      handOver(Buffer.concat(chunks));
    });
  });
  await new Promise<void>((resolve) => endpoint.listen(0, '127.0.0.1', resolve));
  endpointUrl = `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}/push/device-1`;
});

afterAll(() => new Promise((resolve) => endpoint?.close(resolve)));

describe('the real push path', () => {
  it('carries a message from the operator through the sender to the guide subscribed to its topic', async () => {
    // The browser's subscription: this test's endpoint and keys, with the key the guide asked for.
    await guide.context.addInitScript(
      ({ url, keys }) => {
        let held: unknown;
        const decode = (text: string) =>
          Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0)).buffer;
        PushManager.prototype.getSubscription = async () => held as PushSubscription | null;
        PushManager.prototype.subscribe = async (options?: PushSubscriptionOptionsInit) => {
          const key = options?.applicationServerKey;
          held = {
            endpoint: url,
            options: {
              applicationServerKey: typeof key === 'string' ? decode(key) : key,
              userVisibleOnly: true,
            },
            toJSON: () => ({ endpoint: url, expirationTime: null, keys }),
            unsubscribe: async () => true,
          };
          return held as PushSubscription;
        };
      },
      { url: endpointUrl, keys: receiver.keys },
    );
    const page = await guide.context.newPage();
    const subscribed = Promise.all(
      [0, 1].map(() =>
        page.waitForResponse(
          (answer) => answer.url().endsWith('/push/subscriptions') && answer.status() === 201,
        ),
      ),
    );
    await page.goto(`${guide.server.origin}/`);
    await waitForScreen(page, 'home', 60_000);
    await waitForSetting(page, 'first-run', false);
    await subscribed;
    const push: PushDelivery = await pushDelivery(guide.context, page);
    const delivered = new Promise<void>((resolve) => {
      handOver = (body) => void push.deliver(receiver.decrypt(body)).then(resolve);
    });

    const answer = await fetch(`${guide.server.origin}/push/send`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${guide.server.generatedOperatorToken}`,
      },
      body: JSON.stringify({
        topic: 'new-event',
        data: {
          pushEventId: '41',
          pushId: '42',
          eventId: '2',
          businessId: '29',
          title: 'Live tonight',
          body: 'On the deck',
        },
      }),
    });

    expect(await answer.json()).toEqual({ sent: 1, dropped: 0, failed: 0 });
    await delivered;
    expect(vapidHeaders[0]).toMatch(/^vapid t=/);
    await expect.poll(() => unreadBadge(page).textContent()).toBe('1');
    await shownScreen(page, 'home').locator('.bell').click();
    await waitForScreen(page, 'notifications');
    await expect
      .poll(() => shownScreen(page, 'notifications').locator('ion-card-title').allTextContents())
      .toContain('Live tonight');
  });
});
