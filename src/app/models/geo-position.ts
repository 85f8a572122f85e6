/** A place in decimal degrees, as the map and the geocoder take it. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}
