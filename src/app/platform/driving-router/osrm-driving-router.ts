import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment-token';
import { Logger } from '../../core/logger';
import { GeoPosition } from '../../models/geo-position';
import { DrivingRouter } from './driving-router';

/**
 * A router speaking the OSRM route form, at the deployment's router address; phone and
 * browser alike. Without an address configured every request is refused.
 */
@Injectable()
export class OsrmDrivingRouter implements DrivingRouter {
  /** A reader waiting longer than this for the line is better served by the refusal. */
  private static readonly timeoutMs = 15_000;

  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly logger = new Logger('OsrmDrivingRouter');

  async route(options: { from: GeoPosition; to: GeoPosition }): Promise<GeoPosition[] | undefined> {
    const base = this.environment.routerUrl.replace(/\/+$/, '');
    if (base === '') {
      return undefined;
    }
    const places = [options.from, options.to]
      .map((place) => `${encodeURIComponent(place.longitude)},${encodeURIComponent(place.latitude)}`)
      .join(';');
    try {
      const answer = await firstValueFrom(
        this.http
          .get<unknown>(`${base}/route/v1/driving/${places}`, {
            params: { overview: 'full', geometries: 'geojson' },
          })
          .pipe(timeout(OsrmDrivingRouter.timeoutMs)),
      );
      return routeLine(answer);
    } catch (error) {
      // OSRM answers "NoRoute" and the like with an error status and the same JSON body.
      this.logger.error('route', 'no route', error);
      return undefined;
    }
  }
}

/**
 * The first route's line from an answer, or undefined unless the answer is "Ok" with a route
 * whose geometry is a line of at least two [longitude, latitude] pairs of finite numbers.
 */
export function routeLine(answer: unknown): GeoPosition[] | undefined {
  if (!isRecord(answer) || answer['code'] !== 'Ok' || !Array.isArray(answer['routes'])) {
    return undefined;
  }
  const [first] = answer['routes'] as unknown[];
  const geometry = isRecord(first) ? first['geometry'] : undefined;
  const coordinates = isRecord(geometry) ? geometry['coordinates'] : undefined;
  if (!Array.isArray(coordinates) || coordinates.length < 2) {
    return undefined;
  }
  const line: GeoPosition[] = [];
  for (const pair of coordinates as unknown[]) {
    if (!Array.isArray(pair) || pair.length < 2 || !pair.slice(0, 2).every(isFiniteNumber)) {
      return undefined;
    }
    const [longitude, latitude] = pair as number[];
    line.push({ latitude, longitude });
  }
  return line;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
