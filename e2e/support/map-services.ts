// The map tiles and the geocoder are outside services these machines cannot reach: the test
// answers them itself, and counts what the guide asked.
import { crc32, deflateSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';
import type { GeoPosition } from '../../src/app/models/geo-position';

/** The deployment's tile and geocoder addresses, as the production build has them. */
const tileHost = 'https://tile.openstreetmap.org/';
const geocoderSearch = 'https://nominatim.openstreetmap.org/search';

const crossOrigin = { 'access-control-allow-origin': '*' };

export interface MapServices {
  /** Addresses the geocoder was asked for, in order. */
  readonly geocoded: string[];
  /** Tile paths ("z/x/y.png") the network answered. */
  readonly tilesServed: string[];
  /** While true, tiles and the geocoder fail as with no network. */
  offline: boolean;
}

/** A plain 256 x 256 tile of one colour: enough for a map to count as drawn. */
export function tilePng(rgb: readonly [number, number, number] = [232, 226, 212]): Buffer {
  const size = 256;
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set(rgb, 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Answers tiles and geocoder searches for every page and service worker of `context`. */
export async function answerMapServices(
  context: BrowserContext,
  places: Record<string, GeoPosition> = {},
): Promise<MapServices> {
  const tile = tilePng();
  const services: MapServices = { geocoded: [], tilesServed: [], offline: false };
  await context.route(`${tileHost}**`, (route) => {
    if (services.offline) return route.abort('internetdisconnected');
    services.tilesServed.push(new URL(route.request().url()).pathname.slice(1));
    return route.fulfill({ status: 200, contentType: 'image/png', headers: crossOrigin, body: tile });
  });
  await context.route(`${geocoderSearch}**`, (route) => {
    if (services.offline) return route.abort('internetdisconnected');
    const address = new URL(route.request().url()).searchParams.get('q') ?? '';
    services.geocoded.push(address);
    const place = places[address];
    const answer = place
      ? [{ lat: String(place.latitude), lon: String(place.longitude), display_name: address }]
      : [];
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: crossOrigin,
      body: JSON.stringify(answer),
    });
  });
  return services;
}
