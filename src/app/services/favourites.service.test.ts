/*
 * Runs the favourites service against a small seeded content database. Favourites are toggled,
 * then read back through a flattened summary after a restart, after the content is replaced, and
 * after changes made at the same time. Together the cases require that the saved list outlives
 * both the injector and the content it points to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentInserts } from '../../content-rules/content-document';
import { contentWith } from '../../testing/content-fixture';
import { injectorHolding } from '../../testing/content-injector';
import { TestInjector } from '../../testing/test-injector';
import { DatabaseService } from './database.service';
import { FavouritesService } from './favourites.service';

/**
 * Ids are numbers here, while favourites carry them as strings, so the tests also depend on the
 * two forms being matched.
 */
const content: ContentInserts = {
  business: [
    { businessId: 1, name: 'Café Mango' },
    { businessId: 2, name: 'Reef Diving' },
  ],
  event: [
    { eventId: 10, businessId: 1, name: 'Quiz Night' },
    { eventId: 11, businessId: 2, name: 'Night Dive' },
  ],
};

let injector: TestInjector;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  injector = await injectorHolding(content);
});

// Destroys whichever injector the variable holds at the end, which after a restart is the new one.
afterEach(() => {
  injector.destroy();
  vi.restoreAllMocks();
});

/**
 * Reduces each shown favourite to a plain row. An entry with an empty path gives an empty string
 * in the last column.
 */
const summary = async (favourites: FavouritesService) =>
  (await favourites.shown()).map(({ kind, id, name, listed, path }) => [
    kind,
    id,
    name,
    listed,
    path.join('/'),
  ]);

describe('FavouritesService', () => {
  it('toggles a favourite on and off, and keeps the list across a restart', async () => {
    const favourites = injector.get(FavouritesService);
    expect(await favourites.toggle({ kind: 'business', id: '1', name: 'Café Mango' })).toBe(true);
    expect(await favourites.toggle({ kind: 'event', id: '10', name: 'Quiz Night' })).toBe(true);
    expect(await favourites.toggle({ kind: 'business', id: '2', name: 'Reef Diving' })).toBe(true);
    expect(await favourites.toggle({ kind: 'business', id: '2', name: 'Reef Diving' })).toBe(false);
    expect(await favourites.isFavourite('business', '2')).toBe(false);

    // The variable is reassigned so that later lookups and the cleanup use the new injector. The
    // database is initialised before the summary, which needs the content to tell what is still
    // listed.
    injector = injector.restart();
    await injector.get(DatabaseService).init();
    const again = injector.get(FavouritesService);
    expect(await again.isFavourite('business', '1')).toBe(true);
    expect(await summary(again)).toEqual([
      ['business', '1', 'Café Mango', true, '/business-details/1'],
      ['event', '10', 'Quiz Night', true, '/event/10'],
    ]);
  });

  it('keeps every favourite across a replacement, showing those gone from the content as no longer listed', async () => {
    const favourites = injector.get(FavouritesService);
    for (const entry of [
      { kind: 'business', id: '1', name: 'Café Mango' },
      { kind: 'business', id: '2', name: 'Reef Diving' },
      { kind: 'event', id: '10', name: 'Quiz Night' },
      { kind: 'event', id: '11', name: 'Night Dive' },
    ] as const) {
      // Each toggle is awaited before the next, which fixes the order that the later summary
      // expects.
      await favourites.toggle(entry);
    }
    // Business 2 and event 10 are gone; event 11 stays but its business is gone; business 1 is renamed.
    await injector.get(DatabaseService).seedNewData(
      await contentWith({
        business: [{ businessId: 1, name: 'Café Mango & Grill' }],
        event: [{ eventId: 11, businessId: 2, name: 'Night Dive' }],
      }),
    );
    // A listed favourite takes its name from the current content, so business 1 shows the new
    // name. The others fall back on the name saved when they were toggled, and have no path to
    // open.
    expect(await summary(favourites)).toEqual([
      ['business', '1', 'Café Mango & Grill', true, '/business-details/1'],
      ['business', '2', 'Reef Diving', false, ''],
      ['event', '10', 'Quiz Night', false, ''],
      ['event', '11', 'Night Dive', false, ''],
    ]);

    // An entry that is no longer listed can still be removed, and the other unlisted ones stay.
    await favourites.remove('business', '2');
    expect((await summary(favourites)).map(([, id]) => id)).toEqual(['1', '10', '11']);
  });

  it('loses no change when several are made at once', async () => {
    const favourites = injector.get(FavouritesService);
    // All three toggles start before any has finished. If each read the list and wrote it back
    // independently, the last write could erase the others.
    await Promise.all([
      favourites.toggle({ kind: 'business', id: '1', name: 'Café Mango' }),
      favourites.toggle({ kind: 'business', id: '2', name: 'Reef Diving' }),
      favourites.toggle({ kind: 'event', id: '10', name: 'Quiz Night' }),
    ]);
    // The order matters as well: entries must appear in the order in which the toggles were
    // called.
    expect((await favourites.favourites()).value.map((entry) => entry.id)).toEqual(['1', '2', '10']);
  });
});
