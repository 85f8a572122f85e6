import { InjectionToken } from '@angular/core';
import { GeoPosition } from '../../models/geo-position';

/** Where the phone is now. */
export interface LocationProvider {
  /**
   * One position fix with the location service's default options; fails when location is
   * denied, switched off, failing, or gives no answer in reasonable time.
   */
  getCurrentPosition(): Promise<GeoPosition>;
}

export const LOCATION = new InjectionToken<LocationProvider>('Location');

/** A fix that takes longer than this is treated as no fix: some phones never answer. */
export const FIX_TIMEOUT_MS = 20_000;
