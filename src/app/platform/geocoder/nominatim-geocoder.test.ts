/*
 * Runs the geocoder against a real HTTP server on loopback, so the address it builds, its query
 * encoding and its reading of the JSON answer are exercised together. A test starts a server with
 * a fixed answer, keeps it in the shared `server` variable and gets its geocoder from
 * `geocoderAt`; the hook after each test takes both down. The last case starts no server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { TestInjector, createTestInjector } from '../../../testing/test-injector';
import { NominatimGeocoder } from './nominatim-geocoder';

/** A stand-in for the geocoding service on loopback, answering every search with `answer`. */
async function geocodingServer(answer: unknown): Promise<{ server: Server; url: string; searches: URL[] }> {
  const searches: URL[] = [];
  const server = createServer((request, response) => {
    // `request.url` holds only path and query, so a base is needed to parse it; that host is never
    // contacted.
    searches.push(new URL(request.url ?? '/', 'http://geocoder'));
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer));
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, searches };
}

describe('NominatimGeocoder', () => {
  let injector: TestInjector | undefined;
  let server: Server | undefined;
  afterEach(async () => {
    injector?.destroy();
    // Without a server, as in the last case, this resolves at once instead of waiting for a close
    // callback.
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    server = undefined;
  });

  const geocoderAt = (geocoderUrl: string) => {
    injector = createTestInjector({ geocoderUrl, providers: [NominatimGeocoder] });
    return injector.get(NominatimGeocoder);
  };

  it('asks for the first place in the search form and reads its coordinates from text', async () => {
    const running = await geocodingServer([{ lat: '12.0541', lon: '-61.7486', display_name: 'Wharf Road' }]);
    server = running.server;
    const places = await geocoderAt(running.url).search({ address: 'Wharf Road & Co, Port Corail' });

    expect(places).toEqual([{ latitude: 12.0541, longitude: -61.7486 }]);
    const [search] = running.searches;
    // The base address ends in a slash, which the geocoder strips; kept, it would give "//search"
    // here.
    expect(search.pathname).toBe('/search');
    expect(Object.fromEntries(search.searchParams)).toEqual({
      q: 'Wharf Road & Co, Port Corail',
      format: 'jsonv2',
      limit: '1',
    });
  });

  // Number(12) is finite, so the second row is dropped by the text check alone; in the third, "x"
  // becomes NaN and drops the place although "1" is valid.
  it.each([
    ['no place found', [], []],
    ['coordinates that are not text', [{ lat: 12, lon: -61 }], []],
    ['coordinates that are no numbers', [{ lat: 'x', lon: '1' }], []],
  ])('answers no position for %s', async (_case, answer, expected) => {
    const running = await geocodingServer(answer);
    server = running.server;
    expect(await geocoderAt(running.url).search({ address: 'Wharf Road' })).toEqual(expected);
  });

  it('fails on an answer that is not a list', async () => {
    const running = await geocodingServer({ error: 'Unable to geocode' });
    server = running.server;
    await expect(geocoderAt(running.url).search({ address: 'Wharf Road' })).rejects.toThrow(/no list/);
  });

  it('looks nothing up without a geocoder address', async () => {
    expect(await geocoderAt('').search({ address: 'Wharf Road' })).toEqual([]);
  });
});
