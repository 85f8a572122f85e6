import { ImportStatement, quoteIdentifier } from './content-import';
import { TableLookup } from './content-schema';

/**
 * The full-text index of what the guide's screens list: businesses (name, address, abstract),
 * events (name, their business's name) and articles (title). It is rebuilt from the content
 * tables inside the transaction of every replacement, so search never finds other content than
 * the screens show. FTS4, because sql.js has no FTS5; the phone's SQLite has both. The
 * unicode61 tokenizer folds case and accents on both sides, so "cafe" finds "Café".
 */
export const SEARCH_TABLE = 'GuideSearch';

/** The tables FTS4 keeps beside the index; dropping the index drops them. */
const shadowSuffixes = ['_content', '_segments', '_segdir', '_docsize', '_stat'];

export type SearchKind = 'business' | 'event' | 'article';

/**
 * Each kind's rows take their own range of the index's rowids (the source row's rowid plus
 * the kind's base), so a query keeps to one kind by a rowid range, which the index answers
 * without reading a stored row.
 */
export const SEARCH_KINDS: readonly { kind: SearchKind; first: number; last: number }[] = (
  ['business', 'event', 'article'] as const
).map((kind, index) => ({ kind, first: index * 2 ** 40, last: (index + 1) * 2 ** 40 - 1 }));

/** True for the index and the tables it keeps: content must not define them, the replacement drops the index alone. */
export function isSearchTable(name: string): boolean {
  const lower = name.toLowerCase();
  const index = SEARCH_TABLE.toLowerCase();
  return lower === index || shadowSuffixes.some((suffix) => lower === index + suffix);
}

/** The quoted table name then the quoted column names, in the structure's spelling; undefined when any is missing. */
type Names = (table: string, columns: string[]) => string[] | undefined;

interface Source {
  kind: SearchKind;
  /**
   * The SELECT of source (the row's rowid), ref (its key), name, detail (shown under the name)
   * and about (searched, not shown); undefined when the structure lacks a column.
   */
  select(names: Names): string | undefined;
}

const text = (column: string) => `coalesce(${column}, '')`;

const sources: Source[] = [
  {
    kind: 'business',
    select: (names) => {
      const found = names('Business', ['businessId', 'name', 'address', 'abstract']);
      if (!found) {
        return undefined;
      }
      const [table, id, name, address, abstract] = found;
      return (
        `SELECT rowid AS source, ${id} AS ref, ${text(name)} AS name, ${text(address)} AS detail, ` +
        `${text(abstract)} AS about FROM ${table}`
      );
    },
  },
  {
    // Only events whose business exists, as the event lists show them.
    kind: 'event',
    select: (names) => {
      const event = names('Event', ['eventId', 'name', 'businessId']);
      const business = names('Business', ['businessId', 'name']);
      if (!event || !business) {
        return undefined;
      }
      const [events, eventId, name, eventBusiness] = event;
      const [businesses, businessId, businessName] = business;
      return (
        `SELECT E.rowid AS source, E.${eventId} AS ref, ${text(`E.${name}`)} AS name, ` +
        `${text(`B.${businessName}`)} AS detail, '' AS about FROM ${events} E ` +
        `JOIN ${businesses} B ON B.${businessId} = E.${eventBusiness}`
      );
    },
  },
  {
    kind: 'article',
    select: (names) => {
      const found = names('Article', ['articleId', 'title']);
      if (!found) {
        return undefined;
      }
      const [table, id, title] = found;
      return `SELECT rowid AS source, ${id} AS ref, ${text(title)} AS name, '' AS detail, '' AS about FROM ${table}`;
    },
  },
];

/**
 * The statements that create and fill the index from the tables just imported. A kind whose
 * table or columns the structure lacks is left out of the index. Names come from the
 * structure, quoted; the kinds are our own constants.
 */
export function searchIndexStatements(lookup: TableLookup): ImportStatement[] {
  const names: Names = (tableName, columnNames) => {
    const table = lookup.get(tableName);
    const columns = columnNames.map((name) => table?.column(name));
    if (!table || columns.some((name) => name === undefined)) {
      return undefined;
    }
    return [table.name, ...(columns as string[])].map(quoteIdentifier);
  };
  const statements: ImportStatement[] = [
    {
      sql:
        `CREATE VIRTUAL TABLE ${quoteIdentifier(SEARCH_TABLE)} USING fts4(ref, name, detail, about, ` +
        `notindexed=ref, tokenize=unicode61 "remove_diacritics=2")`,
    },
  ];
  for (const source of sources) {
    const select = source.select(names);
    const range = SEARCH_KINDS.find(({ kind }) => kind === source.kind);
    if (select && range) {
      statements.push({
        sql:
          `INSERT INTO ${quoteIdentifier(SEARCH_TABLE)} (rowid, ref, name, detail, about) ` +
          `SELECT ${range.first} + source, ref, name, detail, about FROM (${select})`,
      });
    }
  }
  return statements;
}
