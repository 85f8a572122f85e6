import { GeoPosition } from '../../models/geo-position';
import { coordinatePair, drivingDirectionsLink } from '../../models/maps-web-links';
import { DevicePlatform } from '../device-platform/device-platform';

/**
 * The link that opens driving directions on each platform. Android's "geo:" reaches whichever
 * navigation app the reader uses, which always starts from the phone's position, so it takes
 * no start; iOS's maps app and the maps web site do.
 */
export function navigationLink(
  platform: DevicePlatform,
  trip: { destination: GeoPosition; start?: string },
  mapsWebUrl: string,
): string {
  const destination = coordinatePair(trip.destination);
  switch (platform) {
    case 'android':
      return `geo:0,0?q=${destination}`;
    case 'ios': {
      const start = trip.start === undefined ? '' : `saddr=${encodeURIComponent(trip.start)}&`;
      return `maps://?${start}daddr=${destination}&dirflg=d`;
    }
    case 'web':
      return drivingDirectionsLink(mapsWebUrl, trip.destination, trip.start);
  }
}
