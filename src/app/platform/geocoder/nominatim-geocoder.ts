import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment-token';
import { GeoPosition } from '../../models/geo-position';
import { Geocoder } from './geocoder';

/** One candidate of a search answer; the coordinates come as text. */
interface NominatimPlace {
  lat?: unknown;
  lon?: unknown;
}

/**
 * A geocoder speaking the Nominatim search form, at the deployment's geocoder address; phone
 * and browser alike. Without an address configured nothing is looked up.
 */
@Injectable()
export class NominatimGeocoder implements Geocoder {
  /** A map that waits longer than this for its position is as good as none. */
  private static readonly timeoutMs = 15_000;

  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  async search(options: { address: string }): Promise<GeoPosition[]> {
    const base = this.environment.geocoderUrl.replace(/\/+$/, '');
    if (base === '') {
      return [];
    }
    const params = new HttpParams().set('q', options.address).set('format', 'jsonv2').set('limit', 1);
    const answer = await firstValueFrom(
      this.http.get<unknown>(`${base}/search`, { params }).pipe(timeout(NominatimGeocoder.timeoutMs)),
    );
    if (!Array.isArray(answer)) {
      throw new Error('The geocoder answered no list of places');
    }
    return (answer as NominatimPlace[]).flatMap((place) => {
      const latitude = Number(place.lat);
      const longitude = Number(place.lon);
      return typeof place.lat === 'string' &&
        typeof place.lon === 'string' &&
        Number.isFinite(latitude) &&
        Number.isFinite(longitude)
        ? [{ latitude, longitude }]
        : [];
    });
  }
}
