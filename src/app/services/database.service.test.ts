import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentDocument, ContentInserts } from '../../content-rules/content-document';
import { KEY_VALUE_STORE } from '../platform/key-value/key-value-store';
import { contentWith, readSeedDocument } from '../../testing/content-fixture';
import { NodeAssetReader } from '../../testing/node-asset-reader';
import { TestInjector, TestInjectorOptions, createTestInjector } from '../../testing/test-injector';
import { DatabaseService } from './database.service';
import { SettingsKey } from './settings-key';
import { StorageService } from './storage.service';
import { eventually } from '../../testing/eventually';

let injector: TestInjector;

beforeEach(() => {
  // Every replacement writes the whole document to the debug log.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function start(options: TestInjectorOptions = {}): Promise<DatabaseService> {
  injector = createTestInjector(options);
  const database = injector.get(DatabaseService);
  await database.init();
  return database;
}

async function restart(): Promise<DatabaseService> {
  injector = injector.restart();
  const database = injector.get(DatabaseService);
  await database.init();
  return database;
}

/** Loads started without waiting finish before a later statement, which they precede. */
async function settle(database: DatabaseService): Promise<void> {
  await (await database.getDatabase()).query({ sql: 'SELECT 1' });
}

async function rows(database: DatabaseService, sql: string): Promise<Record<string, unknown>[]> {
  return (await database.getDatabase()).query({ sql });
}

async function count(database: DatabaseService, table: string): Promise<number> {
  const [row] = await rows(database, `SELECT COUNT(*) AS n FROM ${table}`);
  return row['n'] as number;
}

/** Starts on the seed, then replaces it by a small document of the seed's structure. */
async function startWith(inserts: ContentInserts): Promise<DatabaseService> {
  const database = await start();
  await database.seedNewData(await contentWith(inserts));
  await settle(database);
  return database;
}

function emissions<T>(live: { asObservable(): import('rxjs').Observable<T> }): T[] {
  const seen: T[] = [];
  live.asObservable().subscribe((value) => seen.push(value));
  return seen;
}

describe('DatabaseService start-up', () => {
  it('seeds on the first start: marks the store seeded, turns dbReady true and loads the categories', async () => {
    injector = createTestInjector();
    const database = injector.get(DatabaseService);
    const ready = emissions(database.getDatabaseState());
    await database.init();
    await settle(database);
    expect(console.info).toHaveBeenCalledWith('[DatabaseService::init]', 'start seeding......');
    expect(await injector.get(StorageService).get(SettingsKey.DbInitialized)).toBe('true');
    expect(ready.at(0)).toBe(false);
    expect(ready.at(-1)).toBe(true);
    expect(database.getCategories().value).toHaveLength(4);
  });

  it('imports nothing on the second start and still turns dbReady true', async () => {
    const first = await start();
    await first.seedNewData(await contentWith({ category: [{ categoryId: 9, name: 'Only' }] }));
    vi.mocked(console.info).mockClear();
    const second = await restart();
    await settle(second);
    expect(console.info).not.toHaveBeenCalledWith('[DatabaseService::init]', 'start seeding......');
    expect(second.getDatabaseState().value).toBe(true);
    expect(second.getCategories().value.map(({ name }) => name)).toEqual(['Only']);
  });

  it.each([
    ['no value', undefined, true],
    ['the empty text', '', true],
    ['the text "true"', 'true', false],
    ['the text "false"', 'false', false],
    ['the boolean false', false, false],
  ])('with "db:initialized" holding %s (%o), seeds: %s', async (_label, stored, seeds) => {
    injector = createTestInjector();
    if (stored !== undefined) {
      await injector.get(KEY_VALUE_STORE).set({ key: SettingsKey.DbInitialized, value: stored });
    }
    const database = injector.get(DatabaseService);
    await database.init();
    expect(
      await count(
        database,
        "sqlite_master WHERE type = 'table' AND name NOT LIKE 'GuideSearch%' AND name NOT LIKE 'storeContent%'",
      ),
    ).toBe(seeds ? 10 : 0);
  });

  it('fails every query issued before the database is open', async () => {
    injector = createTestInjector();
    const database = injector.get(DatabaseService);
    await expect(database.getCategory('1')).rejects.toThrow('not open yet');
    await expect(database.getEvents()).rejects.toThrow('not open yet');
  });

  it.each([
    ['not JSON', '{"structure": '],
    ['missing', undefined],
  ])('fails start-up when the seed document is %s, and seeds on the next start', async (_label, text) => {
    const root = await mkdtemp(join(tmpdir(), 'guide-assets-'));
    try {
      if (text !== undefined) {
        await mkdir(join(root, 'assets', 'data'), { recursive: true });
        await writeFile(join(root, 'assets', 'data', 'data.json'), text);
      }
      injector = createTestInjector({ assets: new NodeAssetReader(root) });
      const broken = injector.get(DatabaseService);
      await expect(broken.init()).rejects.toThrow();
      expect(broken.getDatabaseState().value).toBe(false);
      expect(await injector.get(StorageService).get(SettingsKey.DbInitialized)).toBeUndefined();

      injector = injector.restart({ assets: new NodeAssetReader() });
      const database = injector.get(DatabaseService);
      await database.init();
      expect(await count(database, 'Business')).toBe(74);
      expect(await injector.get(StorageService).get(SettingsKey.DbInitialized)).toBe('true');
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });

  it('keeps what earlier instances wrote across a restart', async () => {
    const first = await start();
    const connection = await first.getDatabase();
    await connection.query({
      sql: 'INSERT INTO PushEvent (pushEventId, pushId, eventId, read) VALUES (?, ?, ?, ?)',
      params: ['4', '1', '1', '0'],
    });
    const second = await restart();
    expect(await rows(second, 'SELECT pushEventId, pushId, eventId, read FROM PushEvent')).toEqual([
      { pushEventId: 4, pushId: 1, eventId: 1, read: 0 },
    ]);
  });
});

describe('DatabaseService with the seed document', () => {
  let database: DatabaseService;
  let seed: ContentDocument;

  beforeEach(async () => {
    database = await start();
    await settle(database);
    seed = await readSeedDocument();
  });

  it.each([
    ['Category', 4],
    ['BusinessCategory', 50],
    ['Business', 74],
    ['EventType', 1],
    ['RecurrenceType', 2],
    ['Event', 3],
    ['eventOccurrence', 8],
    ['Carousel', 1],
    ['PushEvent', 0],
    ['Article', 0],
  ])('holds the rows of %s that remain after repeated keys: %i', async (table, expected) => {
    expect(await count(database, table)).toBe(expected);
  });

  it('creates the ten unique indexes', async () => {
    const indexes = await rows(
      database,
      "SELECT name FROM sqlite_master WHERE type = 'index' AND sql LIKE 'CREATE UNIQUE INDEX%' ORDER BY name",
    );
    expect(indexes.map(({ name }) => name).sort()).toEqual(
      [
        'Category_ID',
        'Business_ID',
        'Business_Category_ID',
        'Article_ID',
        'Carousel_ID',
        'EventType_ID',
        'RecurrenceType_ID',
        'Event_ID',
        'eventOccurrence_ID',
        'push_ID',
      ].sort(),
    );
  });

  it('lists the four categories in the order of the document', () => {
    expect(database.getCategories().value.map(({ categoryId, name }) => [categoryId, name])).toEqual([
      ['1', 'Accommodations'],
      ['3', 'Activities & Shopping'],
      ['4', 'Business & Investments'],
      ['5', "Vellin' Calendar"],
    ]);
  });

  it('lists 148 distinct image references', async () => {
    const refs = await database.listAllfiles();
    expect(refs).toHaveLength(148);
    expect(new Set(refs).size).toBe(148);
    expect(database.getDbImages().value).toEqual(refs);
  });

  it('leaves the event of a missing business out of the calendar but finds it by key', async () => {
    const businesses = new Set(seed.data.inserts['business'].map((row) => String(row['businessId'])));
    const orphan = seed.data.inserts['event'].find((row) => !businesses.has(String(row['businessId'])));
    expect(orphan).toBeDefined();
    const orphanId = String(orphan?.['eventId']);
    const events = await database.getEvents();
    expect(events).toHaveLength(2);
    expect(events.map(({ eventId }) => eventId)).not.toContain(orphanId);
    const event = await database.getEvent(orphanId);
    expect(event).toMatchObject({
      eventId: orphanId,
      businessId: null,
      companyName: null,
      companyAddress: null,
    });
    expect(event.occurrences.length).toBeGreaterThan(0);
  });

  it('shows the one home carousel item', async () => {
    database.getCarouselImages();
    await settle(database);
    expect(database.getCarouselImages().value).toHaveLength(1);
  });

  it('fails the category link of a business in no category', async () => {
    const linked = new Set(seed.data.inserts['businessCategory'].map((row) => String(row['businessId'])));
    const loner = seed.data.inserts['business'].find((row) => !linked.has(String(row['businessId'])));
    await expect(database.getBusinessCategory(String(loner?.['businessId']))).rejects.toThrow(
      'No business category',
    );
  });

  it('has an empty articles list, as the document has no article member', async () => {
    database.getArticles();
    await settle(database);
    expect(database.getArticles().value).toEqual([]);
  });
});

describe('DatabaseService import', () => {
  it('stores every value as text except null, and lets typed columns convert', async () => {
    const database = await startWith({
      category: [{ categoryId: 3, name: 'Stay', active: true, published: false, sortIndex: null }],
      business: [{ businessId: '7', latitude: 12.12228, longitude: -61.689801, phone1: '+1 (555) 010-0101' }],
      carousel: [{ carouselId: 1, showInHomePage: true }],
      pushEvent: [
        { pushEventId: 7, pushId: '8', eventId: 2, title: 'Night', dateSent: '2024-05-01', read: 0 },
      ],
    });
    expect(await rows(database, 'SELECT * FROM Category')).toEqual([
      {
        categoryId: '3',
        name: 'Stay',
        listImage: null,
        baseColor: null,
        highlightColor: null,
        active: 'true',
        published: 'false',
        sortIndex: null,
      },
    ]);
    expect(
      await rows(database, 'SELECT businessId, latitude, longitude, phone1, email FROM Business'),
    ).toEqual([
      {
        businessId: '7',
        latitude: '12.12228',
        longitude: '-61.689801',
        phone1: '+1 (555) 010-0101',
        email: null,
      },
    ]);
    expect(await rows(database, 'SELECT showInHomePage FROM Carousel')).toEqual([{ showInHomePage: 'true' }]);
    expect(await rows(database, 'SELECT pushEventId, pushId, eventId, title, read FROM PushEvent')).toEqual([
      { pushEventId: 7, pushId: 8, eventId: 2, title: 'Night', read: 0 },
    ]);
    expect(await database.getCategory('3')).toMatchObject({ categoryId: '3', name: 'Stay' });
  });

  it('lets the later row of a repeated key win, also for the inbox key pair', async () => {
    const database = await startWith({
      eventType: [
        { eventTypeId: 1, name: 'first' },
        { eventTypeId: '1', name: 'second' },
      ],
      pushEvent: [
        { pushEventId: 1, pushId: 1, title: 'old', read: 1 },
        { pushEventId: 1, pushId: 1, title: 'new', read: 0 },
      ],
    });
    expect(await rows(database, 'SELECT eventTypeId, name FROM EventType')).toEqual([
      { eventTypeId: '1', name: 'second' },
    ]);
    expect(await rows(database, 'SELECT title FROM PushEvent')).toEqual([{ title: 'new' }]);
  });

  it('accepts links imported before their rows and links to missing rows', async () => {
    const database = await startWith({
      businessCategory: [
        { businessCategoryId: 1, businessId: 2, categoryId: 1 },
        { businessCategoryId: 2, businessId: 99, categoryId: 1 },
      ],
      business: [{ businessId: 2, name: 'Reef Divers' }],
      category: [{ categoryId: 1, name: 'Activities' }],
    });
    expect(await count(database, 'BusinessCategory')).toBe(2);
    database.getBusinesses('1');
    await settle(database);
    expect(database.getBusinesses('1').value.map(({ name }) => name)).toEqual(['Reef Divers']);
  });

  it('matches members to tables without regard to case', async () => {
    const database = await startWith({
      CATEGORY: [{ categoryId: 1 }],
      EventOccurrence: [{ eventOccurrenceId: 5 }],
    });
    expect(await count(database, 'Category')).toBe(1);
    expect(await count(database, 'eventOccurrence')).toBe(1);
  });

  it('rebuilds the inbox from an empty pushEvent list, whatever it held', async () => {
    const database = await startWith({ pushEvent: [{ pushEventId: 1, pushId: 1, read: 0 }] });
    await database.seedNewData(await contentWith({ pushEvent: [] }));
    expect(await count(database, 'PushEvent')).toBe(0);
  });

  it('drops tables that the new structure no longer has', async () => {
    const database = await start();
    await (await database.getDatabase()).query({ sql: 'CREATE TABLE Leftover (a)' });
    await database.seedNewData(await contentWith({}));
    expect(await count(database, "sqlite_master WHERE name = 'Leftover'")).toBe(0);
  });

  it('sets dbReady again and reloads the categories after a replacement', async () => {
    const database = await start();
    const ready = emissions(database.getDatabaseState());
    await expect(
      database.seedNewData(await contentWith({ category: [{ categoryId: 2, name: 'New' }] })),
    ).resolves.toBe(true);
    await settle(database);
    expect(ready).toEqual([true, true]);
    expect(database.getCategories().value.map(({ name }) => name)).toEqual(['New']);
  });

  it('writes the whole document to the debug log', async () => {
    const database = await start();
    const document = await contentWith({ category: [{ categoryId: 1, name: 'Logged' }] });
    await database.seedNewData(document);
    expect(console.debug).toHaveBeenCalledWith(
      '[DatabaseService::seedNewData]',
      'jsonData',
      JSON.stringify(document),
    );
  });
});

describe('DatabaseService refuses a bad document and keeps the previous content', () => {
  const seedStructure = () => readSeedDocument().then(({ structure }) => structure);

  it.each<[string, () => Promise<unknown>, string]>([
    ['an unknown table', () => contentWith({ Shop: [{ id: 1 }] }), 'unknown table "Shop"'],
    [
      'a table name carrying SQL',
      () => contentWith({ 'Business;DROP TABLE Category': [{ businessId: 1 }] }),
      'unknown table "Business;DROP TABLE Category"',
    ],
    ['the table "constructor"', () => contentWith({ constructor: [] }), 'unknown table "constructor"'],
    [
      'the table "__proto__"',
      async () =>
        JSON.parse(
          `{"structure": ${JSON.stringify(await seedStructure())}, "data": {"inserts": {"__proto__": []}}}`,
        ),
      'unknown table "__proto__"',
    ],
    [
      'an unknown column',
      () => contentWith({ category: [{ categoryId: 1, colour: 'red' }] }),
      'unknown column "colour" of "Category"',
    ],
    [
      'a column name carrying SQL',
      () => contentWith({ category: [{ 'name) VALUES (1); DROP TABLE Business; --': 1 }] }),
      'unknown column "name) VALUES (1); DROP TABLE Business; --"',
    ],
    [
      'a nested object',
      () => contentWith({ category: [{ categoryId: 1, name: { en: 'Stay' } as never }] }),
      'holds an object in "name"',
    ],
    [
      'a nested list',
      () => contentWith({ category: [{ categoryId: 1, name: ['Stay'] as never }] }),
      'holds a list in "name"',
    ],
    [
      'a row that is not an object',
      () => contentWith({ category: ['1' as never] }),
      'Row 0 of "category" is not an object',
    ],
    [
      'rows that are not a list',
      () => contentWith({ category: {} as never }),
      'rows of "category" are not a list',
    ],
    [
      'a statement that fails inside the import',
      async () => ({
        ...(await contentWith({})),
        structure: { ...(await seedStructure()), otherSQL: ['CREATE INDEX x ON Missing(a)'] },
      }),
      'no such table',
    ],
    [
      'a row that breaks a constraint after the wipe and earlier rows',
      async () => ({
        structure: { tables: { Checked: "([id] PRIMARY KEY,[state] CHECK (state <> 'bad'))" }, otherSQL: [] },
        data: {
          inserts: {
            checked: [
              { id: 1, state: 'good' },
              { id: 2, state: 'good' },
              { id: 3, state: 'bad' },
            ],
          },
        },
      }),
      'CHECK constraint failed',
    ],
  ])('refuses %s', async (_label, makeDocument, message) => {
    const database = await start();
    await settle(database);
    const before = await rows(database, 'SELECT * FROM Business ORDER BY rowid');
    const ready = emissions(database.getDatabaseState());
    const error = await database
      .seedNewData((await makeDocument()) as ContentDocument)
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toContain(message);
    expect(console.error).toHaveBeenCalledWith('[DatabaseService::seedNewData]', (error as Error).message);
    expect(ready).toEqual([true]);
    expect(await rows(database, 'SELECT * FROM Business ORDER BY rowid')).toEqual(before);
    expect(await count(database, 'Category')).toBe(4);
    await settle(database);
    expect(database.getCategories().value).toHaveLength(4);
  });

  it('keeps the previous content for the next start when a replacement fails', async () => {
    const database = await start();
    await expect(
      database.seedNewData(await contentWith({ category: [{ colour: 'red' }] })),
    ).rejects.toThrow();
    const again = await restart();
    expect(await count(again, 'Business')).toBe(74);
  });
});

describe('DatabaseService queries', () => {
  const content: ContentInserts = {
    category: [
      { categoryId: 1, name: 'nine', sortIndex: 9 },
      { categoryId: 2, name: 'ten', sortIndex: 10 },
      { categoryId: 3, name: 'none first' },
      { categoryId: 4, name: 'none second', sortIndex: null },
    ],
    businessCategory: [
      { businessCategoryId: 1, businessId: 10, categoryId: 1 },
      { businessCategoryId: 2, businessId: 10, categoryId: 2 },
      { businessCategoryId: 3, businessId: 11, categoryId: 1 },
      { businessCategoryId: 4, businessId: 11, categoryId: 1 },
      { businessCategoryId: 5, businessId: 12, categoryId: 2 },
    ],
    business: [
      { businessId: 10, name: 'Harbour Inn', address: 'Harbour Road', listImage: 'img-a', bannerImage: '' },
      { businessId: 11, name: 'Spice Shop', address: 'Market Square', avatarImage: 'img-a' },
      { businessId: 12, name: 'Quiet Bank', listImage: 'img-b' },
    ],
    carousel: [
      { carouselId: 1, description: 'shown', image: 'car-1', showInHomePage: true, businessId: 10 },
      { carouselId: 2, description: 'hidden', image: 'car-2', showInHomePage: false, businessId: 10 },
      { carouselId: 3, description: 'unset', image: null, showInHomePage: null },
      { carouselId: 4, description: 'also shown', showInHomePage: 'true' },
    ],
    event: [
      {
        eventId: 5,
        businessId: 10,
        name: 'Quiz Night',
        eventImage: 'ev-5',
        dateTimeCreated: '2019-10-23T00:00:00',
      },
      { eventId: 6, businessId: 11, name: 'Tasting' },
      { eventId: 7, businessId: 99, name: 'Orphan' },
      { eventId: 8, businessId: 10, name: 'No dates' },
    ],
    eventOccurrence: [
      { eventOccurrenceId: 1, eventId: 5, dayOfWeek: 2, startTime: '19:00:00', endTime: '22:00:00' },
      { eventOccurrenceId: 2, eventId: '6', dayOfWeek: 6 },
      { eventOccurrenceId: 3, eventId: 5, dayOfWeek: 4 },
      { eventOccurrenceId: 4, eventId: 7, dayOfWeek: 0 },
    ],
    article: [{ articleId: 1, title: 'Welcome', body: 'Hello', publishedDate: '2020-01-01', sortIndex: 3 }],
    pushEvent: [
      { pushEventId: 1, pushId: 1, eventId: 5, businessId: 10, title: 'Quiz', read: 0 },
      { pushEventId: 2, pushId: 1, eventId: 42, businessId: 10, title: 'Gone', read: 0 },
      { pushEventId: 3, pushId: 2, eventId: '6', title: 'Tasting', read: 1 },
    ],
  };
  let database: DatabaseService;

  beforeEach(async () => {
    database = await startWith(content);
  });

  it('orders categories by sortIndex as text, rows without one first in stored order', () => {
    expect(database.getCategories().value.map(({ name }) => name)).toEqual([
      'none first',
      'none second',
      'ten',
      'nine',
    ]);
  });

  it('builds records with exactly their fields', async () => {
    expect(await database.getCategory('2')).toEqual({
      categoryId: '2',
      name: 'ten',
      baseColor: null,
      highlightColor: null,
      listImage: null,
    });
    expect(await database.getBusiness('11')).toStrictEqual({
      businessId: '11',
      name: 'Spice Shop',
      address: 'Market Square',
      longitude: null,
      latitude: null,
      email: null,
      phone1: null,
      phone2: null,
      facebook: null,
      instagram: null,
      twitter: null,
      website: null,
      abstract: null,
      listImage: null,
      bannerImage: null,
      avatarImage: 'img-a',
    });
  });

  it.each<[string, (database: DatabaseService) => Promise<unknown>, string]>([
    ['category', (database) => database.getCategory('77'), 'No category with the key "77"'],
    ['business', (database) => database.getBusiness('77'), 'No business with the key "77"'],
    ['business category', (database) => database.getBusinessCategory('77'), 'No business category'],
    ['event', (database) => database.getEvent('77'), 'No event with the key "77"'],
  ])('fails a %s look-up that finds no row', async (_label, lookUp, message) => {
    await expect(lookUp(database)).rejects.toThrow(message);
  });

  it('answers the first category link of a business in stored order', async () => {
    expect(await database.getBusinessCategory('10')).toEqual({
      businessCategoryId: '1',
      businessId: '10',
      categoryId: '1',
    });
  });

  it('hands out the previous category list at once, then the new one; a double link lists twice', async () => {
    database.getBusinesses('2');
    await settle(database);
    const business = database.getBusinesses('1');
    expect(business.value.map(({ name }) => name).sort()).toEqual(['Harbour Inn', 'Quiet Bank']);
    await settle(database);
    expect(business.value.map(({ name }) => name).sort()).toEqual([
      'Harbour Inn',
      'Spice Shop',
      'Spice Shop',
    ]);
  });

  it('lets the later of two overlapping loads of one kind set the list last', async () => {
    const seen = emissions(database.getBusinesses('1'));
    database.getBusinesses('2');
    await settle(database);
    expect(
      seen
        .at(-1)
        ?.map(({ name }) => name)
        .sort(),
    ).toEqual(['Harbour Inn', 'Quiet Bank']);
  });

  it('shows on the home carousel only rows whose showInHomePage is the text "true", in stored order', async () => {
    database.getCarouselImages();
    await settle(database);
    expect(database.getCarouselImages().value).toEqual([
      { carouselId: '1', description: 'shown', image: 'car-1' },
      { carouselId: '4', description: 'also shown', image: null },
    ]);
  });

  it('answers the carousel items of one business', async () => {
    expect((await database.getBusinessCarouselImages('10')).map(({ carouselId }) => carouselId)).toEqual([
      '1',
      '2',
    ]);
  });

  it('lists articles with their record fields', async () => {
    database.getArticles();
    await settle(database);
    expect(database.getArticles().value).toEqual([
      { articleId: '1', title: 'Welcome', body: 'Hello', publishedDate: '2020-01-01' },
    ]);
  });

  it('lists the events whose business exists, each with its own occurrences matched by value', async () => {
    const events = await database.getEvents();
    expect(
      events.map(({ eventId, occurrences }) => [eventId, occurrences.map((o) => o.eventOccurrenceId)]),
    ).toEqual([
      ['5', ['1', '3']],
      ['6', ['2']],
      ['8', []],
    ]);
    expect(events[0]).toEqual({
      eventId: '5',
      businessId: '10',
      name: 'Quiz Night',
      eventDetails: null,
      eventImage: 'ev-5',
      companyName: 'Harbour Inn',
      companyAddress: 'Harbour Road',
      eventTypeId: null,
      recurrenceTypeId: null,
      dateTimeCreate: '2019-10-23T00:00:00',
      occurrences: [
        { eventOccurrenceId: '1', eventId: '5', dayOfWeek: '2', startTime: '19:00:00', endTime: '22:00:00' },
        { eventOccurrenceId: '3', eventId: '5', dayOfWeek: '4', startTime: null, endTime: null },
      ],
    });
  });

  it("answers a business's events without touching the list another caller holds", async () => {
    const weekly = await database.getEvents();
    const own = await database.getEvents('11');
    expect(own.map(({ name }) => name)).toEqual(['Tasting']);
    expect(weekly.map(({ name }) => name).sort()).toEqual(['No dates', 'Quiz Night', 'Tasting']);
  });

  it('hands back an empty list for a business without events without reading the occurrences', async () => {
    const connection = await database.getDatabase();
    const query = vi.spyOn(connection, 'query');
    expect(await database.getEvents('12')).toEqual([]);
    expect(query).toHaveBeenCalledTimes(1);
    expect(query.mock.calls.some(([statement]) => statement.sql.includes('eventOccurrence'))).toBe(false);
  });

  it('finds an event of a missing business with its occurrences and null business fields', async () => {
    expect(await database.getEvent('7')).toMatchObject({
      eventId: '7',
      businessId: null,
      companyName: null,
      companyAddress: null,
      name: 'Orphan',
      occurrences: [{ eventOccurrenceId: '4' }],
    });
  });

  it('lists inbox entries whose event is stored, with whole numbers and the event picture', async () => {
    const entries = (await database.getPushEvents()).value;
    expect([...entries].sort((a, b) => a.pushEventId - b.pushEventId)).toEqual([
      {
        pushEventId: 1,
        pushId: 1,
        eventId: 5,
        businessId: 10,
        title: 'Quiz',
        body: null,
        dateSent: null,
        read: 0,
        image: 'ev-5',
      },
      {
        pushEventId: 3,
        pushId: 2,
        eventId: 6,
        businessId: null,
        title: 'Tasting',
        body: null,
        dateSent: null,
        read: 1,
        image: null,
      },
    ]);
  });

  it('lists every image reference by column in turn, repeats included, empty texts dropped', async () => {
    expect(await database.listAllfiles()).toEqual(['img-a', 'img-b', 'img-a', 'car-1', 'car-2', 'ev-5']);
  });

  it('leaves a list as it was when its load fails', async () => {
    database.getArticles();
    await settle(database);
    await (await database.getDatabase()).query({ sql: 'DROP TABLE Article' });
    const articles = database.getArticles();
    await settle(database);
    expect(articles.value).toHaveLength(1);
  });
});

describe('DatabaseService content date', () => {
  it('keeps the replacement time and the server date of each replacement, and the date survives a restart', async () => {
    const database = await start();
    // The date loads after the categories, in queries of its own: each check waits for it.
    const seeded = await vi.waitUntil(() => database.getContentDate().value);
    expect(seeded.publishedAt).toBeUndefined();
    expect(seeded.replacedAt.getTime()).toBeLessThanOrEqual(Date.now());

    const publishedAt = new Date('2026-12-01T08:30:00Z');
    await database.seedNewData(await contentWith({}), { checksum: 'a', replacing: undefined, publishedAt });
    await eventually(() => expect(database.getContentDate().value?.publishedAt).toEqual(publishedAt));

    const again = await restart();
    await eventually(() => expect(again.getContentDate().value?.publishedAt).toEqual(publishedAt));

    // A server that sends no date leaves only the time of the replacement.
    const before = Date.now();
    await again.seedNewData(await contentWith({}), { checksum: 'b', replacing: 'a' });
    const replaced = await vi.waitUntil(() => {
      const date = again.getContentDate().value;
      return date && date.replacedAt.getTime() >= before ? date : undefined;
    });
    expect(replaced.publishedAt).toBeUndefined();
  });
});
