/*
 * Pins how table definitions are read into column names, and how a lookup built from them finds
 * tables and columns and reports unusable rows. One structure of three tables feeds two lookups,
 * each built once and shared by the cases of its block. Sharing works because a lookup's tables
 * are fixed at construction and later calls add only to its cache of column spellings. Broken
 * definitions throw, while broken rows come back as a list of messages.
 */
import { describe, expect, it } from 'vitest';
import { TableLookup, parseColumnNames } from './content-schema';

/**
 * The names differ in casing on purpose, for the lookups that ignore case. In PushEvent, eventId
 * stands only inside the FOREIGN KEY constraint, which is skipped, so that table has three
 * columns.
 */
const tables = {
  Category: '([categoryId] PRIMARY KEY,[name],[sortIndex])',
  eventOccurrence: '([eventOccurrenceId] PRIMARY KEY,[eventId],[dayOfWeek])',
  PushEvent:
    '([pushEventId] INTEGER,[pushId] INTEGER,[read] INTEGER,FOREIGN KEY([eventId]) REFERENCES [Event]([eventId]))',
};

describe('parseColumnNames', () => {
  // Only commas at depth 0 split the list, so "(1,2)" stays within its column. A CHECK that
  // follows a name belongs to that column, since constraints are recognised only at the start of
  // an item. The doubled quotes in the last case close and reopen the quoted stretch, then
  // collapse to one.
  it.each([
    ['bracketed names with a key', '([eventTypeId] PRIMARY KEY,[name])', ['eventTypeId', 'name']],
    ['typed columns and spaces', '( [pushEventId] INTEGER , [title] TEXT )', ['pushEventId', 'title']],
    [
      'table constraints',
      '([a],[b],PRIMARY KEY([a],[b]),FOREIGN KEY([b]) REFERENCES [T]([x]),UNIQUE([b]),CONSTRAINT c CHECK([a] > 0))',
      ['a', 'b'],
    ],
    ['a comma inside a column constraint', '([a] DEFAULT (1,2),[b] CHECK ([b] IN (1,2)))', ['a', 'b']],
    ['a comma inside a bracketed name', '([a,b],[c])', ['a,b', 'c']],
    ['quoted and bare names', '("my ""col""",`tick`,plain INTEGER)', ['my "col"', 'tick', 'plain']],
  ])('reads %s', (_label, definition, expected) => {
    expect(parseColumnNames(definition)).toEqual(expected);
  });

  // The second definition is well formed, but its sole item is a constraint, which leaves the
  // column list empty. In the third, 42 fails because a bare name cannot start with a digit.
  it.each([
    ['no parentheses', '[a],[b]', 'not a parenthesised list'],
    ['no columns', '(PRIMARY KEY([a]))', 'names no column'],
    ['an item without a name', '([a], 42)', 'No column name in "42"'],
  ])('refuses a definition with %s', (_label, definition, message) => {
    expect(() => parseColumnNames(definition)).toThrow(message);
  });
});

describe('TableLookup', () => {
  const lookup = new TableLookup(tables);

  it.each([
    ['Category', 'Category'],
    ['category', 'Category'],
    ['EVENTOCCURRENCE', 'eventOccurrence'],
    ['pushevent', 'PushEvent'],
  ])('finds %s as %s', (asked, found) => {
    expect(lookup.get(asked)?.name).toBe(found);
  });

  // The last name contains a known table, Category, yet finds nothing because the whole text is
  // the key.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'Business;DROP TABLE Category'])(
    'finds nothing for %s',
    (asked) => {
      expect(lookup.get(asked)).toBeUndefined();
    },
  );

  it('lists the tables in the order of the structure with their columns', () => {
    expect(lookup.tables.map((table) => [table.name, table.columns])).toEqual([
      ['Category', ['categoryId', 'name', 'sortIndex']],
      ['eventOccurrence', ['eventOccurrenceId', 'eventId', 'dayOfWeek']],
      ['PushEvent', ['pushEventId', 'pushId', 'read']],
    ]);
  });

  // CATEGORYID is lowercased to find position 0, and the answer is read from the declared columns
  // at that position.
  it('matches columns without regard to case, answering the declared spelling', () => {
    const category = lookup.get('category');
    expect(category?.column('CATEGORYID')).toBe('categoryId');
    expect(category?.column('constructor')).toBeUndefined();
  });

  // The message carries the later spelling: Category has already taken the key "category" when
  // CATEGORY arrives.
  it.each([
    ['a table defined twice', { Category: '([a])', CATEGORY: '([b])' }, 'defines the table "CATEGORY" twice'],
    ['a column declared twice', { T: '([a],[A])' }, 'declares the column "A" twice'],
    ['a definition that is not text', { T: 3 }, 'definition of the table "T" is not text'],
  ])('refuses a structure with %s', (_label, structure, message) => {
    expect(() => new TableLookup(structure as unknown as Record<string, string>)).toThrow(message);
  });
});

describe('TableLookup.validateInserts', () => {
  const lookup = new TableLookup(tables);

  // Omitted columns are no error, since the import binds null for them.
  it('accepts rows that name known columns in any case, omit some, and hold plain values', () => {
    expect(
      lookup.validateInserts({
        category: [{ categoryId: 1, NAME: 'Stay', sortIndex: null }, { categoryId: '3' }],
        eventOccurrence: [],
        pushEvent: [{ pushEventId: 7, read: true }],
      }),
    ).toEqual([]);
  });

  // The table is looked up before its rows are examined, so Business is reported even with an
  // empty list. For the repeated column, "name" marks position 1 with row 0, and "Name" then finds
  // that mark.
  it.each([
    ['inserts that are a list', [], ['The content inserts are not an object']],
    ['inserts that are null', null, ['The content inserts are not an object']],
    ['an unknown table', { Business: [] }, ['The content names the unknown table "Business"']],
    ['the table "constructor"', { constructor: [] }, ['The content names the unknown table "constructor"']],
    [
      'a table name carrying SQL',
      { 'Business;DROP TABLE Category': [{}] },
      ['The content names the unknown table "Business;DROP TABLE Category"'],
    ],
    ['rows that are not a list', { category: { categoryId: 1 } }, ['The rows of "category" are not a list']],
    [
      'rows that are not objects',
      { category: [null, 'x', [1], { categoryId: 1 }] },
      [
        'Row 0 of "category" is not an object',
        'Row 1 of "category" is not an object',
        'Row 2 of "category" is not an object',
      ],
    ],
    [
      'an unknown column, named once',
      { category: [{ categoryId: 1 }, { categoryId: 2, colour: 'red' }, { colour: 'blue' }] },
      ['Row 1 of "category" names the unknown column "colour" of "Category"'],
    ],
    [
      'a column named twice in two spellings',
      { category: [{ name: 'a', Name: 'b' }] },
      ['Row 0 of "category" names the column "name" twice'],
    ],
    [
      'a nested object',
      { category: [{ name: { en: 'Stay' } }] },
      ['Row 0 of "category" holds an object in "name"'],
    ],
    ['a nested list', { category: [{ name: ['Stay'] }] }, ['Row 0 of "category" holds a list in "name"']],
  ])('reports %s', (_label, inserts, errors) => {
    // Comparing the whole list also proves that nothing else is reported, such as a second message
    // for "colour" in row 2.
    expect(lookup.validateInserts(inserts)).toEqual(errors);
  });
});
