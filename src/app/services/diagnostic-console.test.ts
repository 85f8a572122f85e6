/*
 * Checks which services end up on the global `guide` object once an injector has built them, with
 * `production` set to false and to true. Both tests read the same global, so it is cleared after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestInjector } from '../../testing/test-injector';
import { CommonService } from './common.service';
import { DatabaseService } from './database.service';
import { StorageService } from './storage.service';

const scope = globalThis as unknown as { guide?: Record<string, unknown> };

afterEach(() => {
  delete scope.guide;
});

describe('exposeForDiagnosis', () => {
  it('puts the services on the console scope of a development build', () => {
    const injector = createTestInjector({ production: false });
    const database = injector.get(DatabaseService);
    // Only the database service was asked for, yet the storage service is expected too, and
    // nothing else.
    expect(scope.guide).toEqual({
      StorageService: injector.get(StorageService),
      DatabaseService: database,
    });
    injector.get(CommonService);
    expect(scope.guide?.['CommonService']).toBe(injector.get(CommonService));
  });

  it('exposes nothing in a production build', () => {
    const injector = createTestInjector({ production: true });
    injector.get(DatabaseService);
    injector.get(CommonService);
    expect(scope.guide).toBeUndefined();
  });
});
