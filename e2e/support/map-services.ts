// The map tiles, the geocoder and the driving router are outside services these machines
// cannot reach: the test answers them itself, and counts what the guide asked.
import type { BrowserContext } from 'playwright-core';
import { encodePng } from '../../scripts/app-assets/png-encoder';
import type { GeoPosition } from '../../src/app/models/geo-position';

/** The deployment's tile, geocoder and router addresses, as the production build has them. */
const tileHost = 'https://tile.openstreetmap.org/';
const geocoderSearch = 'https://nominatim.openstreetmap.org/search';
const drivingRoutes = 'https://router.project-osrm.org/route/v1/driving/';

const crossOrigin = { 'access-control-allow-origin': '*' };

export interface MapServices {
  /** Addresses the geocoder was asked for, in order. */
  readonly geocoded: string[];
  /** Tile paths ("z/x/y.png") the network answered. */
  readonly tilesServed: string[];
  /** While true, tiles and the geocoder fail as with no network. */
  offline: boolean;
  /** The "lon,lat;lon,lat" of every driving route asked for, in order. */
  readonly routeRequests: string[];
  /** The router's next answers; left unset, a drivable line between the two places. */
  routerAnswer?: RouterAnswer;
}

export interface RouterAnswer {
  status: number;
  body: unknown;
}

/** A drivable route between the places asked for, with one bend so that it reads as a road. */
function lineBetween(places: string): RouterAnswer {
  const [[fromLon, fromLat], [toLon, toLat]] = places.split(';').map((pair) => pair.split(',').map(Number));
  const coordinates = [
    [fromLon, fromLat],
    [fromLon + (toLon - fromLon) * 0.6, fromLat + (toLat - fromLat) * 0.3],
    [toLon, toLat],
  ];
  return {
    status: 200,
    body: { code: 'Ok', routes: [{ distance: 1, duration: 1, geometry: { coordinates } }] },
  };
}

/** A plain 256 x 256 tile of one colour: enough for a map to count as drawn. */
export function tilePng(rgb: readonly [number, number, number] = [232, 226, 212]): Buffer {
  const size = 256;
  const pixels = new Uint8Array(size * size * 3);
  for (let offset = 0; offset < pixels.length; offset += 3) pixels.set(rgb, offset);
  return encodePng(size, size, pixels);
}

/** Answers tiles, geocoder searches and driving routes for every page and service worker of `context`. */
export async function answerMapServices(
  context: BrowserContext,
  places: Record<string, GeoPosition> = {},
): Promise<MapServices> {
  const tile = tilePng();
  const services: MapServices = { geocoded: [], tilesServed: [], offline: false, routeRequests: [] };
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
  await context.route(`${drivingRoutes}**`, (route) => {
    const places = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    services.routeRequests.push(places);
    const answer = services.routerAnswer ?? lineBetween(places);
    return route.fulfill({
      status: answer.status,
      contentType: 'application/json',
      headers: crossOrigin,
      body: JSON.stringify(answer.body),
    });
  });
  return services;
}
