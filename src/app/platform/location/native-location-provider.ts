/*
 * Takes one position fix from the phone and reduces it to latitude and longitude.
 */
import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { withTimeout } from '../../core/with-timeout';
import { GeoPosition } from '../../models/geo-position';
import { FIX_TIMEOUT_MS, LocationProvider } from './location';

@Injectable()
export class NativeLocationProvider implements LocationProvider {
  async getCurrentPosition(): Promise<GeoPosition> {
    // The limit covers the whole call, so a phone that never answers cannot keep the caller
    // waiting.
    const { coords } = await withTimeout(Geolocation.getCurrentPosition(), FIX_TIMEOUT_MS, 'Location');
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
