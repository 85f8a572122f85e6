import { InjectionToken } from '@angular/core';
import { GeoPosition } from '../../models/geo-position';

/** Turns an address text into candidate positions, best first. */
export interface Geocoder {
  search(options: { address: string }): Promise<GeoPosition[]>;
}

export const GEOCODER = new InjectionToken<Geocoder>('Geocoder');
