/*
 * Fixes the exact text of the map links, since coordinates pass through number formatting and URL
 * encoding on their way into the query. The cases cover the number forms, reading them back
 * without loss, the slash after the web address, and a start point given or left out.
 */
import { describe, expect, it } from 'vitest';
import { destinationLink, drivingDirectionsLink, startText } from './maps-web-links';

describe('maps web links', () => {
  // Negative zero prints as "0", and 1e21 is where JavaScript switches large numbers to exponent
  // form, whose "+" has to become "%2B".
  it.each<[string, number, number, string]>([
    ['integers', 12, -61, '12,-61'],
    ['many decimals', 0.1 + 0.2, -61.689801, '0.30000000000000004,-61.689801'],
    ['trailing zeros dropped', 12.1, -61.5, '12.1,-61.5'],
    ['negative both', -33.8688, -151.2093, '-33.8688,-151.2093'],
    ['zero, also negative zero', 0, -0, '0,0'],
    ['a tiny value in exponent form', 1e-7, -2.5e-8, '1e-7,-2.5e-8'],
    ['an exponent with a plus kept out of the query', 1e21, 1, '1e%2B21,1'],
  ])('writes %s in the shortest form', (_case, latitude, longitude, pair) => {
    expect(destinationLink('https://maps.example.org', { latitude, longitude })).toBe(
      `https://maps.example.org/maps?saddr=&daddr=${pair}`,
    );
  });

  it('reads every shortest form back as the same number', () => {
    // Adding 1e-15 gives a value that needs nearly all the digits a double can hold, so rounding
    // while writing would show up here.
    for (const value of [12.12228 + 1e-15, -61.689801, 0.1 + 0.2, 1e-7]) {
      const [written] = destinationLink('https://m', { latitude: value, longitude: 0 })
        .split('daddr=')[1]
        .split(',');
      expect(Number(decodeURIComponent(written))).toBe(value);
    }
  });

  it('takes the web address with or without a closing slash', () => {
    expect(destinationLink('https://maps.example.org/', { latitude: 1, longitude: 2 })).toBe(
      'https://maps.example.org/maps?saddr=&daddr=1,2',
    );
  });

  it('writes a start with a comma and a blank, encoded in the directions link', () => {
    const start = startText({ latitude: 12.05, longitude: -61.75 });
    expect(start).toBe('12.05, -61.75');
    // The start is encoded as a whole, so its comma and blank become "%2C%20", while the comma of
    // the destination stays bare.
    expect(
      drivingDirectionsLink('https://maps.example.org', { latitude: 12.1, longitude: -61.7 }, start),
    ).toBe('https://maps.example.org/maps?saddr=12.05%2C%20-61.75&daddr=12.1,-61.7&dirflg=d');
    expect(drivingDirectionsLink('https://maps.example.org', { latitude: 12.1, longitude: -61.7 })).toBe(
      'https://maps.example.org/maps?saddr=&daddr=12.1,-61.7&dirflg=d',
    );
  });
});
