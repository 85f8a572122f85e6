/*
 * Checks geoCode against a fake geocoder that records the addresses it is asked for, so the tests
 * can judge both the position returned and whether a look-up took place. Tests obtain the service
 * through start, which replaces the injector they share, and a hook destroys the last one after
 * each test. Handing the device of an earlier injector to start plays an app restart: the service
 * is new while the kept positions remain.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessRecord } from '../models/content-records';
import { GeoPosition } from '../models/geo-position';
import { GEOCODER, Geocoder } from '../platform/geocoder/geocoder';
import { TestDevice, TestInjector, createTestInjector } from '../../testing/test-injector';
import { GeocodeService } from './geocode.service';
import { SettingsKey } from './settings-key';
import { StorageService } from './storage.service';

/** The geocoder is an outside service: this one knows a few addresses, or is unreachable. */
class FakeGeocoder implements Geocoder {
  readonly asked: string[] = [];
  offline = false;
  constructor(private readonly places: Record<string, GeoPosition> = {}) {}

  async search({ address }: { address: string }): Promise<GeoPosition[]> {
    // Recorded before the offline check, so a failed attempt leaves a trace too. An empty list
    // therefore proves that the geocoder was not tried.
    this.asked.push(address);
    if (this.offline) {
      throw new Error('no network');
    }
    // An unknown address gives an empty list, not an error; geoCode then takes undefined as its
    // first element.
    return this.places[address] ? [this.places[address]] : [];
  }
}

type Placing = Pick<BusinessRecord, 'latitude' | 'longitude' | 'address'>;

describe('GeocodeService.geoCode', () => {
  const harbour = 'Wharf Road, Port Corail';
  const harbourPosition = { latitude: 12.05, longitude: -61.75 };
  let injector: TestInjector | undefined;
  afterEach(() => {
    injector?.destroy();
    injector = undefined;
  });

  function start(geocoder: FakeGeocoder, device?: TestDevice): GeocodeService {
    injector?.destroy();
    // Reached after the old injector is destroyed. A caller's `injector!.device` argument is still
    // valid, because it is evaluated before start runs.
    injector = createTestInjector({ device, providers: [{ provide: GEOCODER, useValue: geocoder }] });
    return injector.get(GeocodeService);
  }

  // Columns: test name, business, expected position, addresses the geocoder must have been asked.
  // For 'north', Number gives NaN, which is not finite, so the address is looked up; '0' becomes a
  // finite 0 and is returned without a look-up.
  it.each<[string, Placing, GeoPosition | undefined, string[]]>([
    [
      'both stored',
      { latitude: '12.1', longitude: '-61.7', address: harbour },
      { latitude: 12.1, longitude: -61.7 },
      [],
    ],
    [
      '"0" counts as present',
      { latitude: '0', longitude: '0', address: harbour },
      { latitude: 0, longitude: 0 },
      [],
    ],
    [
      'a null latitude falls back to the address',
      { latitude: null, longitude: '-61.7', address: harbour },
      harbourPosition,
      [harbour],
    ],
    [
      'an empty longitude falls back to the address',
      { latitude: '12.1', longitude: '', address: harbour },
      harbourPosition,
      [harbour],
    ],
    [
      'text that is no number falls back to the address',
      { latitude: 'north', longitude: '-61.7', address: harbour },
      harbourPosition,
      [harbour],
    ],
    ['no address gives no position', { latitude: null, longitude: null, address: '' }, undefined, []],
    [
      'an address the geocoder does not know gives none',
      { latitude: null, longitude: null, address: 'Nowhere Lane' },
      undefined,
      ['Nowhere Lane'],
    ],
  ])('%s', async (_case, business, expected, asked) => {
    const geocoder = new FakeGeocoder({ [harbour]: harbourPosition });
    expect(await start(geocoder).geoCode(business)).toEqual(expected);
    expect(geocoder.asked).toEqual(asked);
  });

  it('places a business again offline, after a restart, from the position kept for its address', async () => {
    const online = new FakeGeocoder({ [harbour]: harbourPosition });
    const business = { latitude: null, longitude: null, address: harbour };
    expect(await start(online).geoCode(business)).toEqual(harbourPosition);

    // This geocoder knows no places and throws as well, so a position can come only from what the
    // first run kept.
    const offline = new FakeGeocoder();
    offline.offline = true;
    expect(await start(offline, injector!.device).geoCode(business)).toEqual(harbourPosition);
    expect(offline.asked).toEqual([]);
  });

  it('gives no position when the geocoder fails and nothing is kept', async () => {
    const offline = new FakeGeocoder();
    offline.offline = true;
    expect(
      await start(offline).geoCode({ latitude: null, longitude: null, address: harbour }),
    ).toBeUndefined();
  });

  it('keeps the positions of two look-ups that finish together', async () => {
    const market = 'Market Square, Port Corail';
    const geocoder = new FakeGeocoder({
      [harbour]: harbourPosition,
      [market]: { latitude: 1, longitude: 2 },
    });
    const service = start(geocoder);
    // Both look-ups start before either has kept its result. Unqueued, both could read the same
    // old record, and the later write would drop the other's position.
    await Promise.all([
      service.geoCode({ latitude: null, longitude: null, address: harbour }),
      service.geoCode({ latitude: null, longitude: null, address: market }),
    ]);
    // Read from the store, because both geoCode calls would return correct positions even if one
    // had been lost there.
    expect(await injector!.get(StorageService).get(SettingsKey.GeocodedPositions)).toEqual({
      [harbour]: harbourPosition,
      [market]: { latitude: 1, longitude: 2 },
    });
  });
});
