import { GeoPosition } from './geo-position';

/**
 * A coordinate in its shortest decimal form that reads back as the same number ("12.5",
 * "-61", "0"), encoded for a query: the "+" of an exponent would otherwise read as a blank.
 */
export function coordinateText(value: number): string {
  return encodeURIComponent(String(Number(value)));
}

/** "latitude,longitude", the comma left bare as the maps web site writes it. */
export function coordinatePair(position: GeoPosition): string {
  return `${coordinateText(position.latitude)},${coordinateText(position.longitude)}`;
}

/** A start point as the navigation apps are handed it: "latitude, longitude". */
export function startText(position: GeoPosition): string {
  return `${String(Number(position.latitude))}, ${String(Number(position.longitude))}`;
}

/** The maps web page of a place with no start point, the link that is shared. */
export function destinationLink(mapsWebUrl: string, destination: GeoPosition): string {
  return `${trimmed(mapsWebUrl)}/maps?saddr=&daddr=${coordinatePair(destination)}`;
}

/** The maps web site's driving directions; with no start the site starts where the reader is. */
export function drivingDirectionsLink(mapsWebUrl: string, destination: GeoPosition, start?: string): string {
  const from = start === undefined ? '' : encodeURIComponent(start);
  return `${trimmed(mapsWebUrl)}/maps?saddr=${from}&daddr=${coordinatePair(destination)}&dirflg=d`;
}

function trimmed(address: string): string {
  return address.replace(/\/+$/, '');
}
