import { DOCUMENT, Injectable, inject } from '@angular/core';
import { withTimeout } from '../../core/with-timeout';
import { GeoPosition } from '../../models/geo-position';
import { FIX_TIMEOUT_MS, LocationProvider } from './location';

/** The browser's geolocation, which asks the reader for permission on first use. */
@Injectable()
export class WebLocationProvider implements LocationProvider {
  private readonly document = inject(DOCUMENT);

  getCurrentPosition(): Promise<GeoPosition> {
    const geolocation = this.document.defaultView?.navigator.geolocation;
    if (!geolocation) {
      return Promise.reject(new Error('This browser has no geolocation'));
    }
    const fix = new Promise<GeoPosition>((resolve, reject) =>
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        // The browser's error is no Error: its code and message would be lost in the log.
        (error) => reject(new Error(`Location failed (${error.code}): ${error.message}`)),
      ),
    );
    return withTimeout(fix, FIX_TIMEOUT_MS, 'Location');
  }
}
