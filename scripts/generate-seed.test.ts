/*
 * Pins the committed seed file: its table definitions and indexes, then its rows, then its exact
 * text. The file is read and parsed once at load, and the structure and content tests look at that
 * parsed copy, not at a fresh build. Only the last test runs the generator, and it ties the two
 * together by comparing text. A deliberate change to the seed therefore needs the file regenerated
 * and the counts here adjusted.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ContentDocument, ContentRow } from '../src/content-rules/content-document';
import { SEED_PATH } from '../src/content-rules/seed-path.node';
import { BUSINESS_RECORD_COLUMNS } from '../src/content-rules/seed-structure';
import { buildSeedDocument } from './generate-seed';
import { formatJsonFile } from './json-file';

const committedText = readFileSync(SEED_PATH, 'utf8');
const seed = JSON.parse(committedText) as ContentDocument;
const inserts = seed.data.inserts;

/**
 * Takes the bracketed names from a table definition. A foreign key's target, as in REFERENCES
 * Event(eventId), has no brackets and so is not mistaken for a column.
 */
const columnsOf = (definition: string) => [...definition.matchAll(/\[(\w+)\]/g)].map((match) => match[1]);
const keysOf = (rows: ContentRow[], column: string) => rows.map((row) => row[column]);
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Seconds are required, a fraction of one to seven digits is optional, and a trailing Z or offset
 * fails because the pattern is anchored at both ends.
 */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,7})?$/;

/**
 * The order counts twice: the keys give the expected order of the tables, and each list gives the
 * order of the columns in the definition and of the properties in a row.
 */
const TABLE_COLUMNS: Record<string, string[]> = {
  Category: [
    'categoryId',
    'name',
    'listImage',
    'baseColor',
    'highlightColor',
    'active',
    'published',
    'sortIndex',
  ],
  // The record columns the screens read, then the bookkeeping ones.
  Business: [...BUSINESS_RECORD_COLUMNS, 'sortIndex', 'active', 'published', 'dateTimeCreated'],
  BusinessCategory: ['businessCategoryId', 'businessId', 'categoryId'],
  Article: ['articleId', 'title', 'body', 'sortIndex', 'publishedDate', 'active', 'published'],
  Carousel: [
    'carouselId',
    'description',
    'image',
    'sortIndex',
    'eventId',
    'businessId',
    'active',
    'published',
    'showInHomePage',
  ],
  EventType: ['eventTypeId', 'name'],
  RecurrenceType: ['recurrenceTypeId', 'name'],
  Event: [
    'eventId',
    'businessId',
    'eventTypeId',
    'recurrenceTypeId',
    'sortIndex',
    'dateTimeCreated',
    'name',
    'eventDetails',
    'eventImage',
    'active',
    'published',
  ],
  eventOccurrence: ['eventOccurrenceId', 'eventId', 'dayOfWeek', 'startTime', 'endTime'],
  PushEvent: ['pushEventId', 'pushId', 'eventId', 'businessId', 'title', 'body', 'dateSent', 'read'],
};

describe('seed document structure', () => {
  it('defines the ten tables in order with their exact columns', () => {
    // Comparing key arrays checks order as well as names, which comparing the objects themselves
    // would not.
    expect(Object.keys(seed.structure.tables)).toEqual(Object.keys(TABLE_COLUMNS));
    for (const [table, definition] of Object.entries(seed.structure.tables)) {
      expect(columnsOf(definition), table).toEqual(TABLE_COLUMNS[table]);
    }
  });

  it.each([
    ['Category', 'categoryId'],
    ['Business', 'businessId'],
    ['BusinessCategory', 'businessCategoryId'],
    ['Article', 'articleId'],
    ['Carousel', 'carouselId'],
    ['EventType', 'eventTypeId'],
    ['RecurrenceType', 'recurrenceTypeId'],
    ['Event', 'eventId'],
    ['eventOccurrence', 'eventOccurrenceId'],
  ])('keys %s by %s alone', (table, key) => {
    const definition = seed.structure.tables[table];
    // The comma straight after PRIMARY KEY rules out any further constraint on the key column, and
    // the opening bracket makes it the first column. The count below then excludes a second or
    // composite key.
    expect(definition.startsWith(`([${key}] PRIMARY KEY,`)).toBe(true);
    expect(definition.match(/PRIMARY KEY/g)).toHaveLength(1);
  });

  it.each([
    ['BusinessCategory', ['businessId>Business(businessId)', 'categoryId>Category(categoryId)']],
    [
      'Event',
      [
        'businessId>Business(businessId)',
        'eventTypeId>EventType(eventTypeId)',
        'recurrenceTypeId>RecurrenceType(recurrenceTypeId)',
      ],
    ],
    ['eventOccurrence', ['eventId>Event(eventId)']],
    ['PushEvent', ['eventId>Event(eventId)']],
  ])('declares the foreign keys of %s', (table, expected) => {
    // Columns are separated by commas, so [^,]*? keeps a match inside one column: a column without
    // a reference cannot claim the one that follows it. For example, [eventId] INTEGER REFERENCES
    // Event(eventId) becomes eventId>Event(eventId).
    const declared = [
      ...seed.structure.tables[table].matchAll(/\[(\w+)\][^,]*?REFERENCES (\w+\(\w+\))/g),
    ].map((match) => `${match[1]}>${match[2]}`);
    expect(declared).toEqual(expected);
  });

  it('declares no foreign keys on the other tables', () => {
    for (const table of ['Category', 'Business', 'Article', 'Carousel', 'EventType', 'RecurrenceType']) {
      expect(seed.structure.tables[table], table).not.toMatch(/REFERENCES/);
    }
  });

  it('types only the inbox columns and gives the inbox no primary key', () => {
    // Compared as a whole string, so this also fixes that businessId carries no reference here,
    // although eventId does.
    expect(seed.structure.tables['PushEvent']).toBe(
      '([pushEventId] INTEGER,[pushId] INTEGER,[eventId] INTEGER REFERENCES Event(eventId),[businessId] INTEGER,' +
        '[title] TEXT,[body] TEXT,[dateSent] TEXT,[read] INTEGER)',
    );
    for (const [table, definition] of Object.entries(seed.structure.tables)) {
      // The word boundaries keep a type name from matching inside a longer word, and the match is
      // case-sensitive.
      if (table !== 'PushEvent')
        expect(definition, table).not.toMatch(/\b(INTEGER|TEXT|REAL|NUMERIC|BLOB)\b/);
    }
  });

  it('creates the ten unique indexes in order', () => {
    // The last index spans two columns, so a pushEventId may repeat as long as its pushId differs.
    expect(seed.structure.otherSQL).toEqual([
      'CREATE UNIQUE INDEX Category_ID ON Category(categoryId)',
      'CREATE UNIQUE INDEX Business_ID ON Business(businessId)',
      'CREATE UNIQUE INDEX Business_Category_ID ON BusinessCategory(businessCategoryId)',
      'CREATE UNIQUE INDEX Article_ID ON Article(articleId)',
      'CREATE UNIQUE INDEX Carousel_ID ON Carousel(carouselId)',
      'CREATE UNIQUE INDEX EventType_ID ON EventType(eventTypeId)',
      'CREATE UNIQUE INDEX RecurrenceType_ID ON RecurrenceType(recurrenceTypeId)',
      'CREATE UNIQUE INDEX Event_ID ON Event(eventId)',
      'CREATE UNIQUE INDEX eventOccurrence_ID ON eventOccurrence(eventOccurrenceId)',
      'CREATE UNIQUE INDEX push_ID ON PushEvent(pushEventId,pushId)',
    ]);
  });
});

describe('seed document content', () => {
  // The keys that exist and the keys that links mention are kept apart, because some links
  // deliberately name a business that has no row.
  const businessIds = new Set(keysOf(inserts['business'], 'businessId'));
  const linkedIds = new Set(keysOf(inserts['businessCategory'], 'businessId'));

  it('lists its members in order with the expected row counts and no articles', () => {
    // The list is exhaustive, so an article member would fail here even if it were empty, while
    // pushEvent must be present with no rows.
    expect(Object.entries(inserts).map(([member, rows]) => [member, rows.length])).toEqual([
      ['category', 4],
      ['businessCategory', 50],
      ['business', 74],
      ['eventType', 3],
      ['event', 3],
      ['recurrenceType', 3],
      ['eventOccurrence', 8],
      ['carousel', 1],
      ['pushEvent', 0],
    ]);
  });

  it('names only columns of the matching table, in column order, with plain JSON values', () => {
    // Members and tables differ in case, such as businessCategory and BusinessCategory, so they
    // are paired by their lower-case form.
    const tableByMember = new Map(Object.keys(TABLE_COLUMNS).map((table) => [table.toLowerCase(), table]));
    for (const [member, rows] of Object.entries(inserts)) {
      const columns = TABLE_COLUMNS[tableByMember.get(member.toLowerCase())!];
      for (const row of rows) {
        const named = Object.keys(row);
        // Filtering the table's columns by the row's names gives those names in table order
        // without unknown ones. A misspelt or misplaced property makes the two lists differ, while
        // a column the row omits, such as a category's sortIndex, is allowed.
        expect(named, member).toEqual(columns.filter((column) => named.includes(column)));
        // typeof null is also 'object', so null needs its own test to pass; nested objects and
        // arrays fail.
        for (const value of Object.values(row))
          expect(typeof value === 'object' && value !== null).toBe(false);
      }
    }
  });

  it('has the four categories with their names, colours and flags and no sort index', () => {
    expect(inserts['category'].map((row) => [row['categoryId'], row['name']])).toEqual([
      [1, 'Accommodations'],
      [3, 'Activities & Shopping'],
      [4, 'Business & Investments'],
      [5, "Vellin' Calendar"],
    ]);
    for (const row of inserts['category']) {
      expect(row).not.toHaveProperty('sortIndex');
      expect(row['listImage']).toMatch(GUID);
      expect(row['baseColor']).toMatch(/^#[0-9a-f]{6}$/);
      expect(row['highlightColor']).toMatch(/^#[0-9a-f]{6}$/);
      // The flags are the strings 'true' here, whereas the carousel row holds real booleans; the
      // two forms are not interchangeable in these tests.
      expect([row['active'], row['published']]).toEqual(['true', 'true']);
    }
  });

  it('links businesses to categories 1, 3 and 4 only, three links naming absent businesses', () => {
    const links = inserts['businessCategory'];
    expect(new Set(keysOf(links, 'categoryId'))).toEqual(new Set([1, 3, 4]));
    // With 50 links, 47 name a business that exists. The next test leaves 74 - 28 = 46 linked
    // businesses, so one business has two links.
    expect(links.filter((link) => !businessIds.has(link['businessId']))).toHaveLength(3);
    expect(new Set(keysOf(links, 'businessCategoryId')).size).toBe(50);
  });

  it('has 74 distinct businesses, 28 in no category, none with a sort index value', () => {
    const businesses = inserts['business'];
    expect(businessIds.size).toBe(74);
    expect(businesses.filter((row) => !linkedIds.has(row['businessId']))).toHaveLength(28);
    // Null and a missing property both count as having no sort index.
    expect(businesses.filter((row) => row['sortIndex'] !== null && row['sortIndex'] !== undefined)).toEqual(
      [],
    );
  });

  it('places exactly five businesses on the island with numeric coordinates', () => {
    // Either coordinate is enough to count as placed, so a row with only one is caught below: null
    // becomes 0 in the subtraction and lands far outside the 0.1 degree limit.
    const placed = inserts['business'].filter((row) => row['latitude'] !== null || row['longitude'] !== null);
    expect(placed).toHaveLength(5);
    for (const row of placed) {
      expect(Math.abs((row['latitude'] as number) - 12.12228)).toBeLessThan(0.1);
      expect(Math.abs((row['longitude'] as number) - -61.689801)).toBeLessThan(0.1);
    }
  });

  it('stores web sites without a scheme and gives every business contact details and an abstract', () => {
    for (const row of inserts['business']) {
      const name = row['name'] as string;
      if (row['website'] !== null) expect(row['website'], name).toMatch(/^www\.[a-z0-9.-]+\.[a-z]+$/);
      // The handles are stored as host and path, so only a leading scheme such as https: is
      // refused.
      for (const social of ['facebook', 'instagram', 'twitter']) {
        if (row[social] !== null) expect(row[social], name).not.toMatch(/^[a-z]+:/);
      }
      expect(row['phone1'], name).toMatch(/^\+1 \(\d{3}\) \d{3}-\d{4}$/);
      if (row['email'] !== null) expect(row['email'], name).toMatch(/^[\w.-]+@[\w.-]+\.[a-z]+$/);
      // Two full stops followed by a space give three pieces, the least that an abstract of three
      // sentences can produce.
      expect((row['abstract'] as string).split('. ').length, name).toBeGreaterThanOrEqual(3);
      expect(row['dateTimeCreated'], name).toMatch(LOCAL_DATE_TIME);
    }
    // The loop skips null values, so it would pass if no business had a profile; these lines make
    // sure each network occurs at least once.
    expect(inserts['business'].some((row) => row['facebook'] !== null)).toBe(true);
    expect(inserts['business'].some((row) => row['instagram'] !== null)).toBe(true);
    expect(inserts['business'].some((row) => row['twitter'] !== null)).toBe(true);
  });

  it('repeats one event type key three times and one recurrence type key twice', () => {
    // Both members have three rows, so these sizes mean one key shared by all three event types
    // and two keys among the recurrence types. Giving every row its own key would fail here.
    expect(new Set(keysOf(inserts['eventType'], 'eventTypeId')).size).toBe(1);
    expect(new Set(keysOf(inserts['recurrenceType'], 'recurrenceTypeId')).size).toBe(2);
  });

  it('has three events, exactly one naming an absent business', () => {
    const events = inserts['event'];
    // The absent business is one of the keys the generator treats as retired.
    expect(events.filter((row) => !businessIds.has(row['businessId']))).toHaveLength(1);
    for (const row of events) expect(row['dateTimeCreated']).toMatch(LOCAL_DATE_TIME);
  });

  it('has eight occurrences of the seed events on day numbers with 24-hour times', () => {
    const eventIds = new Set(keysOf(inserts['event'], 'eventId'));
    for (const row of inserts['eventOccurrence']) {
      // Occurrences must resolve to an event in the seed, unlike links and events, which may name
      // a business that is absent.
      expect(eventIds.has(row['eventId'])).toBe(true);
      expect(row['dayOfWeek']).toBeGreaterThanOrEqual(0);
      expect(row['dayOfWeek']).toBeLessThanOrEqual(6);
      // The hour is limited to 00 to 23, so an evening that runs to midnight has to end at a time
      // such as 23:59:00, not 24:00:00.
      expect(row['startTime']).toMatch(/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/);
      expect(row['endTime']).toMatch(/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/);
    }
  });

  it('shows its one carousel item on the home screen', () => {
    expect(inserts['carousel'][0]['showInHomePage']).toBe(true);
  });

  it('names 148 distinct lower-case GUID pictures, in the columns the image list reads', () => {
    // Null and empty values mean no picture and are left out before counting.
    const column = (member: string, name: string) =>
      inserts[member].map((row) => row[name]).filter((value) => value !== null && value !== '');
    const images = [
      ...column('category', 'listImage'),
      ...column('business', 'listImage'),
      ...column('business', 'bannerImage'),
      ...column('business', 'avatarImage'),
      ...column('carousel', 'image'),
      ...column('event', 'eventImage'),
    ];
    // Four categories, one carousel item and three events account for 8 pictures, which leaves 140
    // for the three business columns together. The set below shows that no picture is shared
    // between rows or columns.
    expect(images).toHaveLength(148);
    expect(new Set(images).size).toBe(148);
    for (const image of images) expect(image).toMatch(GUID);
  });
});

describe('seed generator', () => {
  it('regenerates the committed file byte for byte', () => {
    // Text is compared, not parsed data, so property order, indentation and the final newline
    // count too. One extra random draw in the generator is enough to change many later values and
    // fail this.
    expect(formatJsonFile(buildSeedDocument())).toBe(committedText);
  });
});
