import { InjectionToken } from '@angular/core';
import { GeoPosition } from '../../models/geo-position';

/** Hands a car trip to the phone's navigation app. */
export interface NavigationApp {
  /** Without `start` the navigation app starts from the phone's own position. */
  navigate(options: { destination: GeoPosition; start?: string }): Promise<void>;
}

export const NAVIGATION_APP = new InjectionToken<NavigationApp>('NavigationApp');
