import { FavouriteEntry } from '../models/favourite-entry';
import { GeoPosition } from '../models/geo-position';

/**
 * Every key of the settings store with the type of its value, so a call site reads
 * `storage.get(SettingsKey.Checksum)` and a misspelt key cannot compile.
 */
export const SettingsKey = {
  /**
   * Content checksum last accepted from the content server (written by DbSyncService,
   * AppInitializerService, and DatabaseService from the one the database holds).
   */
  Checksum: 'checksum',
  /** "true" once the seed document has been imported (written by DatabaseService). */
  DbInitialized: 'db:initialized',
  /** false once the first-run work is done (written by CommonService). */
  FirstRun: 'first-run',
  /** Build version that last completed the start-up upgrade (written by AppInitializerService). */
  AppVersion: 'app-version',
  /** Push registration token (written by the push set-up). */
  FcmToken: 'fcm-token',
  /** "asked" or "dismissed" once the browser's push permission prompt was answered (written by PushPermissionService). */
  PushPrompt: 'push-prompt',
  /** JSON text of the category record last opened (written by the business list and event screens). */
  CurrentCat: 'current-cat',
  /** Positions found by geocoding, by address text (written by GeocodeService). */
  GeocodedPositions: 'geocoded-positions',
  /** The favourite businesses and events, kept apart from the content (written by FavouritesService). */
  Favourites: 'favourites',
} as const;

export type SettingsKey = (typeof SettingsKey)[keyof typeof SettingsKey];

export interface SettingsValues {
  checksum: number | string;
  'db:initialized': string;
  'first-run': boolean;
  'app-version': string;
  'fcm-token': string;
  'current-cat': string;
  'geocoded-positions': Record<string, GeoPosition>;
  'push-prompt': 'asked' | 'dismissed';
  favourites: FavouriteEntry[];
}
