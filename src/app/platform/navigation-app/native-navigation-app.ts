/*
 * Opens a trip in a navigation app: `navigationLink` builds the address from the device platform,
 * the trip and the configured web map address, and the launcher opens it.
 */
import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { ENVIRONMENT } from '../../../environments/environment-token';
import { GeoPosition } from '../../models/geo-position';
import { DEVICE_PLATFORM } from '../device-platform/device-platform';
import { NavigationApp } from './navigation-app';
import { navigationLink } from './navigation-link';

@Injectable()
export class NativeNavigationApp implements NavigationApp {
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly environment = inject(ENVIRONMENT);

  async navigate(trip: { destination: GeoPosition; start?: string }): Promise<void> {
    const url = navigationLink(this.platform, trip, this.environment.mapsWebUrl);
    const { completed } = await AppLauncher.openUrl({ url });
    // The launcher can report failure in its result without rejecting, so it is turned into an
    // error the caller can catch.
    if (!completed) {
      throw new Error('No navigation app opened');
    }
  }
}
