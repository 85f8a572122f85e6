import type { LogLevel } from '../app/core/logger';

/** Push project identification with which the push messaging service is set up. */
export interface PushProjectSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  /** Public key with which a browser subscribes to Web Push. */
  vapidKey: string;
}

/** The build's configuration; each deployment sets its own values. */
export interface EnvironmentRecord {
  /** When false, services are reachable from the browser console for diagnosis. */
  production: boolean;
  /** The least severe lines written: the released build writes no debug lines. */
  logLevel: LogLevel;
  /** Base URL of the content server, ending with "/". */
  apiUrl: string;
  /** Base URL of the image server, without a trailing "/". */
  imageCDN: string;
  firebase: PushProjectSettings;
  mapcenter: { latitude: number; longitude: number };
  eventTopic: string;
  /**
   * Base URL of the Web Push sender, ending with "/": a browser has no vendor topics, so it
   * tells the sender its subscription and topics. When `firebase.vapidKey` is empty the
   * sender's public key is asked for there.
   */
  pushServerUrl: string;
  /** The key the map tiles are fetched with; fills `{key}` in `mapTileUrl`. */
  mapsKey: string;
  /**
   * Address template of the map tiles (`{s}`, `{z}`, `{x}`, `{y}`, `{r}` and `{key}` are filled
   * in), and the credit its provider requires beside the map (HTML).
   */
  mapTileUrl: string;
  mapAttribution: string;
  /** Base address of a geocoder speaking the Nominatim search form; empty for none. */
  geocoderUrl: string;
  /** Base address of a driving router speaking the OSRM route form; empty for none. */
  routerUrl: string;
  /** Scheme and host of the maps web site that shared links and browser directions open. */
  mapsWebUrl: string;
  /** How long a content check and a content fetch may take before they count as failed. */
  checkTimeoutMs: number;
  fetchTimeoutMs: number;
  /** How long one picture download may take before it counts as failed. */
  imageTimeoutMs: number;
  /** When true the web app counts as the installed phone application even in a browser tab. */
  treatAsInstalled: boolean;
}
