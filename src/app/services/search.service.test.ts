/*
 * Runs SearchService against a database filled with a small, known content, and checks which
 * records a typed text finds, in which groups and in what order. Each test gets its own injector
 * holding that content, and reads the results through a helper that reduces them to kinds and
 * names. The later tests replace the content, or fail to, and check that the search index follows
 * the database; the last builds a separate injector from the seed document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentInserts } from '../../content-rules/content-document';
import { contentWith, readSeedDocument } from '../../testing/content-fixture';
import { injectorHolding } from '../../testing/content-injector';
import { TestInjector, createTestInjector } from '../../testing/test-injector';
import { DatabaseService } from './database.service';
import { SearchGroup, SearchService } from './search.service';

/**
 * The word "sunset" is spread on purpose: in the names of businesses 2 and 6, in the abstract of
 * business 1, in events 10 and 12 and in the article's title. Changing a text here can change the
 * expected hits of several cases.
 */
const inserts: ContentInserts = {
  business: [
    {
      businessId: 1,
      name: 'Café Mango',
      address: 'Bay Road, Lance Bleu',
      abstract: 'Coffee and cakes at sunset.',
    },
    { businessId: 2, name: 'Sunset Lounge', address: 'Harbour Street', abstract: 'Cocktails by the water.' },
    { businessId: 3, name: 'Reef Bar & Grill', address: 'Beach Road', abstract: 'Grilled fish.' },
    { businessId: 4, name: 'Reef Diving', address: 'Pier 2', abstract: 'Dives to the wreck.' },
    { businessId: 5, name: 'Not Just Coffee', address: 'Market Square', abstract: 'Tea "and" <b>cake</b>.' },
    { businessId: 6, name: 'Sunset', address: 'Hill Road', abstract: 'Rooms with a view.' },
  ],
  event: [
    { eventId: 10, businessId: 2, name: 'Sunset Jazz', eventDetails: 'Live music.' },
    { eventId: 11, businessId: 4, name: 'Quiz Night', eventDetails: 'Teams of four.' },
    // Its business is not in the content, so no list shows it and neither does search.
    { eventId: 12, businessId: 99, name: 'Sunset Yoga', eventDetails: 'On the sand.' },
  ],
  article: [{ articleId: 20, title: 'Ten beaches for a sunset walk', body: '<p>Long text.</p>' }],
};

let injector: TestInjector;
let search: SearchService;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // The content is in place before the service is asked for, so each test can search at once.
  injector = await injectorHolding(inserts);
  search = injector.get(SearchService);
});

afterEach(() => {
  injector.destroy();
  vi.restoreAllMocks();
});

/** Each group's kind with the names of its hits, in order. */
function names(groups: SearchGroup[]): [string, string[]][] {
  return groups.map((group) => [group.kind, group.hits.map((hit) => hit.name)]);
}

// Every typed word has to match the start of some word of the record, whichever field holds it.
// For example "sunset" lists businesses 2 and 6 before business 1, whose name lacks the word, and
// "coffee OR reef" finds nothing because no record also has a word beginning with "or". In
// "cake</b>" the words are "cake" and "b": Café Mango matches through "cakes" and "Bay".
describe('SearchService', () => {
  it.each<[string, string, [string, string[]][]]>([
    ['accents do not matter', 'cafe', [['business', ['Café Mango']]]],
    ['case does not matter', 'CAFÉ MANGO', [['business', ['Café Mango']]]],
    ['a word prefix matches', 'mang', [['business', ['Café Mango']]]],
    ['an address matches', 'harbour', [['business', ['Sunset Lounge']]]],
    ['an abstract matches', 'wreck', [['business', ['Reef Diving']]]],
    ['every word must match', 'reef grill', [['business', ['Reef Bar & Grill']]]],
    [
      'an event is found by its business name',
      'diving',
      [
        ['business', ['Reef Diving']],
        ['event', ['Quiz Night']],
      ],
    ],
    [
      'a word in every kind, names holding it before other fields, each in content order',
      'sunset',
      [
        ['business', ['Sunset Lounge', 'Sunset', 'Café Mango']],
        ['event', ['Sunset Jazz']],
        ['article', ['Ten beaches for a sunset walk']],
      ],
    ],
    ['nothing matches', 'volcano', []],
    ['no word at all', '  *"()-:^ ', []],
    ['operators are words: NOT', 'NOT coffee', [['business', ['Not Just Coffee']]]],
    ['operators are words: OR', 'coffee OR reef', []],
    ['quotes and markup are text', '"cake</b>', [['business', ['Café Mango', 'Not Just Coffee']]]],
  ])('%s ("%s")', async (_case, typed, expected) => {
    // Compares the order of groups and hits too, and a group without hits must be absent, not
    // empty.
    expect(names(await search.search(typed))).toEqual(expected);
  });

  it('gives each hit the path of its screen', async () => {
    // Event 10 is named "Sunset Jazz"; the word "lounge" reaches it through its business, number
    // 2.
    const groups = await search.search('sunset lounge');
    expect(groups.flatMap((group) => group.hits.map((hit) => [hit.kind, hit.path]))).toEqual([
      ['business', ['/business-details', '2']],
      ['event', ['/event', '10']],
    ]);
    // Articles share one screen, so their path carries no id.
    expect((await search.search('beaches'))[0].hits[0].path).toEqual(['/articles']);
  });

  it('finds the new content after a replacement and none of the old', async () => {
    const database = injector.get(DatabaseService);
    await database.seedNewData(
      await contentWith({
        business: [{ businessId: 7, name: 'Volcano View', address: 'Crater Lane', abstract: 'Hikes.' }],
      }),
    );
    expect(names(await search.search('volcano'))).toEqual([['business', ['Volcano View']]]);
    // The replacement holds one business only, so a hit for "sunset" could come only from index
    // entries left behind.
    expect(await search.search('sunset')).toEqual([]);
  });

  it('keeps the index and the content as they were when the new content cannot be imported', async () => {
    const database = injector.get(DatabaseService);
    const seed = await readSeedDocument();
    // The added table name is one the database reserves for its search, so the document is refused
    // with a message saying so.
    const reserved = {
      structure: { ...seed.structure, tables: { ...seed.structure.tables, guidesearch_content: '([x])' } },
      data: { inserts: { business: [{ businessId: 7, name: 'Volcano View' }] } },
    };
    await expect(database.seedNewData(reserved)).rejects.toThrow(/keeps for its search/);
    // Here the business row is valid and the event row names an unknown column, so the import
    // fails with good data beside the bad.
    await expect(
      database.seedNewData(
        await contentWith({
          business: [{ businessId: 8, name: 'Volcano' }],
          event: [{ eventId: 1, nope: 1 }],
        }),
      ),
    ).rejects.toThrow();
    // Both rejected documents name a volcano, so an empty result shows that neither left a trace,
    // and the search for "cafe" shows that the earlier content survived.
    expect(await search.search('volcano')).toEqual([]);
    expect(names(await search.search('cafe'))).toEqual([['business', ['Café Mango']]]);
  });

  it('is built on the first start from the seed', async () => {
    // The shared injector already holds the test content, so the first start needs one of its own.
    const fresh = createTestInjector();
    await fresh.get(DatabaseService).init();
    const seed = await readSeedDocument();
    // The name is read from the seed itself, so the test holds when the seed's content changes.
    // Other records may match it too, hence a check that the hits contain it rather than equal it.
    const firstName = String((seed.data.inserts['business'] as { name: string }[])[0].name);
    const groups = await fresh.get(SearchService).search(firstName);
    expect(groups[0].hits.map((hit) => hit.name)).toContain(firstName);
    // The clean-up after each test destroys only the shared injector.
    fresh.destroy();
  });
});
