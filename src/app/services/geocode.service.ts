import { Injectable, inject } from '@angular/core';
import { Logger } from '../core/logger';
import { SerialQueue } from '../core/serial-queue';
import { BusinessRecord } from '../models/content-records';
import { hasText } from '../models/has-text';
import { GeoPosition } from '../models/geo-position';
import { GEOCODER } from '../platform/geocoder/geocoder';
import { SettingsKey } from './settings-key';
import { StorageService } from './storage.service';

/**
 * Where a business is: its stored coordinates, else its address looked up with the geocoder.
 * A looked-up position is kept in the settings store by address, so that the business is
 * placed again with no network, and the geocoder is asked once per address.
 */
@Injectable({ providedIn: 'root' })
export class GeocodeService {
  private readonly geocoder = inject(GEOCODER);
  private readonly storage = inject(StorageService);
  private readonly logger = new Logger('GeocodeService');
  private readonly keeping = new SerialQueue();

  /** Undefined when the business has neither usable coordinates nor an address that resolves. */
  async geoCode(
    business: Pick<BusinessRecord, 'latitude' | 'longitude' | 'address'>,
  ): Promise<GeoPosition | undefined> {
    if (hasText(business.latitude) && hasText(business.longitude)) {
      const stored = { latitude: Number(business.latitude), longitude: Number(business.longitude) };
      if (Number.isFinite(stored.latitude) && Number.isFinite(stored.longitude)) {
        return stored;
      }
      // Text that is no number cannot be drawn; the address may still place the business.
      this.logger.error('geoCode', 'unusable coordinates', business.latitude, business.longitude);
    }
    if (!hasText(business.address)) {
      return undefined;
    }
    return this.positionOf(business.address);
  }

  private async positionOf(address: string): Promise<GeoPosition | undefined> {
    const kept = (await this.storage.get(SettingsKey.GeocodedPositions)) ?? {};
    if (Object.hasOwn(kept, address)) {
      return kept[address];
    }
    let found: GeoPosition | undefined;
    try {
      [found] = await this.geocoder.search({ address });
    } catch (error) {
      this.logger.error('geoCode', 'geocoder failed for', address, error);
      return undefined;
    }
    if (found) {
      await this.keep(address, found);
    }
    return found;
  }

  /** One read-and-write at a time, so that two look-ups finishing together both stay kept. */
  private keep(address: string, position: GeoPosition): Promise<void> {
    return this.keeping.run(async () => {
      const kept = (await this.storage.get(SettingsKey.GeocodedPositions)) ?? {};
      await this.storage.set(SettingsKey.GeocodedPositions, { ...kept, [address]: position });
    });
  }
}
