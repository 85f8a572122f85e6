/*
 * Tests the route request and the reading of its answer separately. routeLine is fed plain
 * objects, while OsrmDrivingRouter sends real HTTP requests to a small server on loopback that
 * records each URL and replies as the test decides. Whatever goes wrong, the expected result is
 * undefined rather than a rejected promise. A test that starts a server stores it in the shared
 * variable so that afterEach can close it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { TestInjector, createTestInjector } from '../../../testing/test-injector';
import { OsrmDrivingRouter, routeLine } from './osrm-driving-router';

const from = { latitude: 12.05, longitude: -61.75 };
const to = { latitude: 12.12228, longitude: -61.689801 };

describe('routeLine', () => {
  it('reads the first route as latitude and longitude from [longitude, latitude] pairs', () => {
    const answer = {
      code: 'Ok',
      routes: [
        {
          geometry: {
            type: 'LineString',
            coordinates: [
              [-61.75, 12.05],
              [-61.7, 12.1, 3],
            ],
          },
        },
        {
          geometry: {
            type: 'LineString',
            coordinates: [
              [0, 0],
              [1, 1],
            ],
          },
        },
      ],
    };
    // Each pair comes back swapped: [-61.7, 12.1, 3] becomes latitude 12.1 and longitude -61.7,
    // with the third number ignored. The second route must leave no trace.
    expect(routeLine(answer)).toEqual([
      { latitude: 12.05, longitude: -61.75 },
      { latitude: 12.1, longitude: -61.7 },
    ]);
  });

  // The cases fail at different checks. An encoded polyline is a string, so no coordinates are
  // found in it; [[-61.7], [1, 2]] has enough points but its first holds one number; one bad point
  // refuses the whole line instead of being skipped.
  it.each<[string, unknown]>([
    ['Ok without routes', { code: 'Ok', routes: [] }],
    ['Ok with no route list', { code: 'Ok' }],
    ['NoRoute', { code: 'NoRoute', message: 'Impossible route between points' }],
    ['a route without geometry', { code: 'Ok', routes: [{ distance: 10 }] }],
    ['an encoded polyline instead of a line', { code: 'Ok', routes: [{ geometry: '_p~iF~ps|U' }] }],
    ['a line of one point', { code: 'Ok', routes: [{ geometry: { coordinates: [[-61.7, 12.1]] } }] }],
    ['a point that is no pair', { code: 'Ok', routes: [{ geometry: { coordinates: [[-61.7], [1, 2]] } }] }],
    [
      'coordinates as text',
      {
        code: 'Ok',
        routes: [
          {
            geometry: {
              coordinates: [
                ['-61.7', '12'],
                [1, 2],
              ],
            },
          },
        ],
      },
    ],
    ['a list instead of an object', [{ code: 'Ok' }]],
    ['nothing', null],
  ])('refuses %s', (_case, answer) => {
    expect(routeLine(answer)).toBeUndefined();
  });
});

/** A stand-in for the routing service on loopback: `answer` decides status and body. */
async function routingServer(
  answer: (url: URL) => { status: number; body: string },
): Promise<{ server: Server; url: string; requests: URL[] }> {
  const requests: URL[] = [];
  const server = createServer((request, response) => {
    // request.url holds only path and query, so a base is needed to parse it; the host name is
    // never looked up.
    const url = new URL(request.url ?? '/', 'http://router');
    requests.push(url);
    const reply = answer(url);
    response.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, requests };
}

describe('OsrmDrivingRouter', () => {
  let injector: TestInjector | undefined;
  let server: Server | undefined;
  afterEach(async () => {
    injector?.destroy();
    // server.close waits for open connections to end, so kept-alive ones are cut first to keep the
    // teardown from hanging.
    server?.closeAllConnections();
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    server = undefined;
  });

  const routerAt = (routerUrl: string) => {
    injector = createTestInjector({ routerUrl, providers: [OsrmDrivingRouter] });
    return injector.get(OsrmDrivingRouter);
  };

  it('asks for a full driving line between longitude,latitude pairs', async () => {
    const line = {
      code: 'Ok',
      routes: [
        {
          geometry: {
            coordinates: [
              [-61.75, 12.05],
              [-61.689801, 12.12228],
            ],
          },
        },
      ],
    };
    const running = await routingServer(() => ({ status: 200, body: JSON.stringify(line) }));
    server = running.server;

    expect(await routerAt(running.url).route({ from, to })).toEqual([from, to]);
    const [request] = running.requests;
    // Longitude comes before latitude here, the reverse of the order in GeoPosition. The server
    // address ends in a slash that the router strips, so the path starts with a single one.
    expect(request.pathname).toBe('/route/v1/driving/-61.75,12.05;-61.689801,12.12228');
    expect(Object.fromEntries(request.searchParams)).toEqual({ overview: 'full', geometries: 'geojson' });
  });

  it.each<[string, { status: number; body: string }]>([
    ['a refusal with an error status', { status: 400, body: JSON.stringify({ code: 'NoRoute' }) }],
    ['a server failure', { status: 500, body: 'oops' }],
    ['malformed JSON', { status: 200, body: '{"code": "Ok", "routes": [' }],
  ])('refuses on %s', async (_case, reply) => {
    const running = await routingServer(() => reply);
    server = running.server;
    // The three replies fail inside the HTTP client, by status or by parsing, and route has to
    // turn that error into undefined.
    expect(await routerAt(running.url).route({ from, to })).toBeUndefined();
  });

  it('refuses when the router cannot be reached', async () => {
    const running = await routingServer(() => ({ status: 200, body: '{}' }));
    const url = running.url;
    // Closing the server first leaves an address where nothing listens, so the request fails
    // without any reply.
    await new Promise((resolve) => running.server.close(resolve));
    expect(await routerAt(url).route({ from, to })).toBeUndefined();
  });

  it('refuses without asking when no router is configured', async () => {
    expect(await routerAt('').route({ from, to })).toBeUndefined();
  });
});
