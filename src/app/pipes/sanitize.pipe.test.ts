/*
 * Checks that the pipe gives a picture address for the kind 'url', hands the four other known
 * kinds back untouched and throws for the rest. Each test builds its own injector and pipe, and
 * the injector is destroyed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SyncTestInjector, createSyncTestInjector } from '../../testing/sync-test-injector';
import { ImageService } from '../services/image.service';
import { SanitizePipe } from './sanitize.pipe';

describe('SanitizePipe', () => {
  let injector: SyncTestInjector;
  let pipe: SanitizePipe;

  beforeEach(() => {
    injector = createSyncTestInjector();
    // The pipe calls inject() in a field initialiser, so constructing it outside an injection
    // context would throw.
    pipe = injector.runInContext(() => new SanitizePipe());
  });

  afterEach(() => injector.destroy());

  it.each([
    ['a reference', '3f2a9c1e-77b0-4d6e-9a51-0c8e2f4b6d13'],
    ['no reference', null],
    ['a reference that is not a plain name', '../secret'],
  ])('gives the address of the stored picture for %s, as getImage does', (_label, ref) => {
    // Comparing with getImage itself keeps the test independent of the address format.
    expect(pipe.transform(ref, 'url')).toBe(injector.get(ImageService).getImage(ref));
  });

  it.each(['html', 'style', 'script', 'resourceUrl'])('hands a value of kind %s back unchanged', (kind) => {
    const value = '<b onclick="x()">Fish Fry</b>';
    expect(pipe.transform(value, kind)).toBe(value);
  });

  it.each(['URL', 'image', ''])('refuses the kind %j', (kind) => {
    expect(() => pipe.transform('x', kind)).toThrow(`Invalid safe type specified: ${kind}`);
  });
});
