import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  EnvironmentInjector,
  EnvironmentProviders,
  Injector,
  NgZone,
  Provider,
  createEnvironmentInjector,
  ɵChangeDetectionScheduler as ChangeDetectionScheduler,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
  ɵNoopNgZone as NoopNgZone,
} from '@angular/core';
import { IDBFactory } from 'fake-indexeddb';
import { environment } from '../environments/environment';
import { EnvironmentRecord } from '../environments/environment-record';
import { ENVIRONMENT } from '../environments/environment-token';
import { ASSET_READER, AssetReader } from '../app/platform/asset-reader/asset-reader';
import { KEY_VALUE_STORE } from '../app/platform/key-value/key-value-store';
import { PLATFORM_READY } from '../app/platform/platform-ready/platform-ready';
import { SQL_DATABASE } from '../app/platform/sql/sql-database';
import { SqlJsDatabase } from '../app/platform/sql/sql-js-database';
import { WebKeyValueStore } from '../app/platform/key-value/web-key-value-store';
import { NodeAssetReader } from './node-asset-reader';

/**
 * The persistent state of one test phone: its IndexedDB, which holds both the database image
 * and the settings. A restart builds new services over the same device.
 */
export class TestDevice {
  readonly indexedDB = new IDBFactory();

  /** idb-keyval opens through the global factory, so the device in use is installed there. */
  install(): void {
    globalThis.indexedDB = this.indexedDB;
  }
}

export interface TestInjectorOptions extends Partial<EnvironmentRecord> {
  /** The device to start on; a fresh, empty one when left out. */
  device?: TestDevice;
  /** Where the assets are read from; the app's source tree when left out. */
  assets?: AssetReader;
  /** Further providers, or replacements for the standard ones (later ones win). */
  providers?: (Provider | EnvironmentProviders)[];
}

export interface TestInjector extends EnvironmentInjector {
  readonly device: TestDevice;
  /**
   * Ends these services and starts new instances over the same stored database and
   * settings, as a restart of the app would; options given here replace the earlier ones.
   */
  restart(options?: TestInjectorOptions): TestInjector;
}

/**
 * Services for Node tests on the real engine: sql.js, the IndexedDB settings store over
 * fake-indexeddb, the assets from the source tree, Angular's HttpClient over fetch and an
 * environment record that the options override (`apiUrl`, `imageCDN`, timeouts, ...).
 * Services provided in root resolve without being listed. `production` defaults to true
 * so that tests leave the global scope alone.
 */
export function createTestInjector(options: TestInjectorOptions = {}): TestInjector {
  const { device = new TestDevice(), assets = new NodeAssetReader(), providers = [], ...overrides } = options;
  device.install();
  const record: EnvironmentRecord = { ...environment, production: true, ...overrides };
  const injector = createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      { provide: NgZone, useValue: new NoopNgZone() },
      { provide: ChangeDetectionScheduler, useValue: { notify: () => undefined, runningTick: false } },
      provideHttpClient(withFetch()),
      { provide: ENVIRONMENT, useValue: record },
      { provide: PLATFORM_READY, useValue: { ready: () => Promise.resolve() } },
      { provide: SQL_DATABASE, useFactory: () => new SqlJsDatabase() },
      { provide: KEY_VALUE_STORE, useFactory: () => new WebKeyValueStore() },
      { provide: ASSET_READER, useValue: assets },
      ...providers,
    ],
    Injector.NULL as EnvironmentInjector,
    'test',
  );
  return Object.assign(injector, {
    device,
    restart: (again: TestInjectorOptions = {}) => {
      injector.destroy();
      return createTestInjector({ ...options, ...again, device });
    },
  });
}
