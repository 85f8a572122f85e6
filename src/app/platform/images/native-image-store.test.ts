// @vitest-environment jsdom
import { Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { NativeImageStore } from './native-image-store';

// Off the phone, the HTTP and file plugins run their web forms: fetch and IndexedDB.
describe('NativeImageStore downloads', () => {
  let server: Server | undefined;

  afterEach(async () => {
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve));
    server = undefined;
  });

  /** A picture server that answers at once and then sends the body one byte a second. */
  async function tricklingServer(): Promise<string> {
    server = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': '1000' });
      const drip = setInterval(() => response.write(Buffer.from([0xff])), 1000);
      response.on('close', () => clearInterval(drip));
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/images/slow.jpg`;
  }

  it('gives up on a picture that trickles in when the limit for the whole download is reached', async () => {
    const store = new NativeImageStore();
    const ref = '0d28a6fc-4c9b-450e-beb1-381e7b8d1ee3';
    await expect(
      store.download({ ref, url: await tricklingServer(), timeoutMs: 1500 }),
    ).rejects.toMatchObject({
      name: 'TimeoutError',
    });
    expect(await store.exists({ ref })).toBe(false);
  });
});
