/*
 * Pins the exact link text navigationLink builds on each platform, with and without a start.
 * Android gives the same link in both cases, iOS drops saddr when there is no start, and the web
 * keeps it empty.
 */
import { describe, expect, it } from 'vitest';
import { DevicePlatform } from '../device-platform/device-platform';
import { navigationLink } from './navigation-link';

const destination = { latitude: 12.0541, longitude: -61.7486 };
const web = 'https://maps.example.org';

describe('navigationLink', () => {
  it.each<[DevicePlatform, string | undefined, string]>([
    ['android', '12.1, -61.6', 'geo:0,0?q=12.0541,-61.7486'],
    ['android', undefined, 'geo:0,0?q=12.0541,-61.7486'],
    ['ios', '12.1, -61.6', 'maps://?saddr=12.1%2C%20-61.6&daddr=12.0541,-61.7486&dirflg=d'],
    ['ios', undefined, 'maps://?daddr=12.0541,-61.7486&dirflg=d'],
    ['web', '12.1, -61.6', `${web}/maps?saddr=12.1%2C%20-61.6&daddr=12.0541,-61.7486&dirflg=d`],
    ['web', undefined, `${web}/maps?saddr=&daddr=12.0541,-61.7486&dirflg=d`],
  ])('on %s from %s', (platform, start, link) => {
    expect(navigationLink(platform, { destination, start }, web)).toBe(link);
  });

  it('keeps a start with query characters inside its own field', () => {
    const link = navigationLink('ios', { destination, start: 'Bay & Main?x=1' }, web);
    // URL parses the query once an https host replaces the maps scheme. Unencoded, the "&" would
    // end the field and saddr would read "Bay ".
    expect(new URL(link.replace('maps://', 'https://m/')).searchParams.get('saddr')).toBe('Bay & Main?x=1');
  });
});
