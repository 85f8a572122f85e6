// The map tiles and the geocoder are outside services these machines cannot reach: the test
// answers them itself, and counts what the guide asked.
import type { BrowserContext } from 'playwright-core';
import { encodePng } from '../../scripts/app-assets/png-encoder';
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
  const pixels = new Uint8Array(size * size * 3);
  for (let offset = 0; offset < pixels.length; offset += 3) pixels.set(rgb, offset);
  return encodePng(size, size, pixels);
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
