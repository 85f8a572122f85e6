import type { ContentDocument } from './content-document';

/** A column: its name and any declaration that follows the bracketed name. */
type ColumnSpec = readonly [name: string, declaration?: string];

/**
 * The columns of a business that the screens read, in the structure's order; the Business
 * table holds these, then its bookkeeping columns (sort order, flags, creation time).
 */
export const BUSINESS_RECORD_COLUMNS = [
  'businessId',
  'name',
  'address',
  'longitude',
  'latitude',
  'email',
  'phone1',
  'phone2',
  'facebook',
  'instagram',
  'twitter',
  'website',
  'abstract',
  'listImage',
  'bannerImage',
  'avatarImage',
] as const;

export type BusinessRecordColumn = (typeof BUSINESS_RECORD_COLUMNS)[number];

const references = (table: string, column: string) => `REFERENCES ${table}(${column})`;

/**
 * The content schema. Only the inbox declares types; every other column keeps whatever text
 * the import stores. Foreign keys are declared inline on their column, and the referenced
 * table is left unbracketed, so every bracketed name in a definition is one of its columns.
 */
const TABLES: ReadonlyArray<readonly [table: string, columns: readonly ColumnSpec[]]> = [
  [
    'Category',
    [
      ['categoryId', 'PRIMARY KEY'],
      ['name'],
      ['listImage'],
      ['baseColor'],
      ['highlightColor'],
      ['active'],
      ['published'],
      ['sortIndex'],
    ],
  ],
  [
    'Business',
    [
      ['businessId', 'PRIMARY KEY'],
      ...BUSINESS_RECORD_COLUMNS.slice(1).map((name): ColumnSpec => [name]),
      ['sortIndex'],
      ['active'],
      ['published'],
      ['dateTimeCreated'],
    ],
  ],
  [
    'BusinessCategory',
    [
      ['businessCategoryId', 'PRIMARY KEY'],
      ['businessId', references('Business', 'businessId')],
      ['categoryId', references('Category', 'categoryId')],
    ],
  ],
  [
    'Article',
    [
      ['articleId', 'PRIMARY KEY'],
      ['title'],
      ['body'],
      ['sortIndex'],
      ['publishedDate'],
      ['active'],
      ['published'],
    ],
  ],
  [
    'Carousel',
    [
      ['carouselId', 'PRIMARY KEY'],
      ['description'],
      ['image'],
      ['sortIndex'],
      ['eventId'],
      ['businessId'],
      ['active'],
      ['published'],
      ['showInHomePage'],
    ],
  ],
  ['EventType', [['eventTypeId', 'PRIMARY KEY'], ['name']]],
  ['RecurrenceType', [['recurrenceTypeId', 'PRIMARY KEY'], ['name']]],
  [
    'Event',
    [
      ['eventId', 'PRIMARY KEY'],
      ['businessId', references('Business', 'businessId')],
      ['eventTypeId', references('EventType', 'eventTypeId')],
      ['recurrenceTypeId', references('RecurrenceType', 'recurrenceTypeId')],
      ['sortIndex'],
      ['dateTimeCreated'],
      ['name'],
      ['eventDetails'],
      ['eventImage'],
      ['active'],
      ['published'],
    ],
  ],
  [
    'eventOccurrence',
    [
      ['eventOccurrenceId', 'PRIMARY KEY'],
      ['eventId', references('Event', 'eventId')],
      ['dayOfWeek'],
      ['startTime'],
      ['endTime'],
    ],
  ],
  [
    'PushEvent',
    [
      ['pushEventId', 'INTEGER'],
      ['pushId', 'INTEGER'],
      ['eventId', `INTEGER ${references('Event', 'eventId')}`],
      ['businessId', 'INTEGER'],
      ['title', 'TEXT'],
      ['body', 'TEXT'],
      ['dateSent', 'TEXT'],
      ['read', 'INTEGER'],
    ],
  ],
];

const UNIQUE_INDEXES: ReadonlyArray<readonly [index: string, table: string, columns: string]> = [
  ['Category_ID', 'Category', 'categoryId'],
  ['Business_ID', 'Business', 'businessId'],
  ['Business_Category_ID', 'BusinessCategory', 'businessCategoryId'],
  ['Article_ID', 'Article', 'articleId'],
  ['Carousel_ID', 'Carousel', 'carouselId'],
  ['EventType_ID', 'EventType', 'eventTypeId'],
  ['RecurrenceType_ID', 'RecurrenceType', 'recurrenceTypeId'],
  ['Event_ID', 'Event', 'eventId'],
  ['eventOccurrence_ID', 'eventOccurrence', 'eventOccurrenceId'],
  ['push_ID', 'PushEvent', 'pushEventId,pushId'],
];

/** The `structure` member of the seed document. */
export function seedStructure(): ContentDocument['structure'] {
  const tables: Record<string, string> = {};
  for (const [table, columns] of TABLES) {
    const definitions = columns.map(([name, declaration]) =>
      declaration ? `[${name}] ${declaration}` : `[${name}]`,
    );
    tables[table] = `(${definitions.join(',')})`;
  }
  const otherSQL = UNIQUE_INDEXES.map(
    ([index, table, columns]) => `CREATE UNIQUE INDEX ${index} ON ${table}(${columns})`,
  );
  return { tables, otherSQL };
}
