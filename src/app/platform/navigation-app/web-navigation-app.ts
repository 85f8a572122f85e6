/*
 * Turns a trip into the web directions link and opens it through the system browser, keeping no
 * state between calls. It returns the browser's own promise, so a failure to open reaches the
 * caller of navigate unchanged.
 */
import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../environments/environment-token';
import { GeoPosition } from '../../models/geo-position';
import { SYSTEM_BROWSER } from '../system-browser/system-browser';
import { NavigationApp } from './navigation-app';
import { navigationLink } from './navigation-link';

/** The maps web site's driving directions, in a page of their own. */
@Injectable()
export class WebNavigationApp implements NavigationApp {
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly environment = inject(ENVIRONMENT);

  navigate(trip: { destination: GeoPosition; start?: string }): Promise<void> {
    return this.systemBrowser.open({ url: navigationLink('web', trip, this.environment.mapsWebUrl) });
  }
}
