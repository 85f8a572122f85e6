import { InjectionToken } from '@angular/core';
import { GeoPosition } from '../../models/geo-position';

/** Finds a road route for a car between two places. */
export interface DrivingRouter {
  /**
   * The route as a line of positions from `from` to `to`; undefined whenever no route can be
   * had, for whatever reason (no road, no service, no network, a garbled answer).
   */
  route(options: { from: GeoPosition; to: GeoPosition }): Promise<GeoPosition[] | undefined>;
}

export const DRIVING_ROUTER = new InjectionToken<DrivingRouter>('DrivingRouter');
