import { ContentDocument, RowValue } from './content-document';
import { TableLookup } from './content-schema';
import { SEARCH_TABLE, isSearchTable, searchIndexStatements } from './search-index';

/** A value bound to a statement: the import never splices one into SQL text. */
export type BoundValue = string | number | null;

/** One statement of a replacement, in the form every SQLite connection of the guide runs. */
export interface ImportStatement {
  sql: string;
  params?: BoundValue[];
}

/** How many problems an import error lists before it only counts the rest. */
const listedProblems = 20;

/** An identifier in the structure's own spelling, quoted so that no name can end the SQL text. */
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * Every value is stored as text, except null: numbers as JSON writes them ("3", "12.12228"),
 * booleans as "true" and "false". Columns that declare a type convert by SQLite's rules.
 */
export function storedValue(value: RowValue): BoundValue {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return null;
  }
}

/**
 * The statements that replace a whole database by a document, to be run as one batch: drop
 * every existing table, create the document's tables, run its further SQL (the unique
 * indexes, so that repeated keys replace too), then insert every row, the later row of a
 * repeated key winning, and last build the search index from the new rows. Table and column
 * names come from the structure, values are bound.
 * Throws at once, naming the problems, when the document cannot be imported as a whole.
 */
export function replacementStatements(
  document: ContentDocument,
  existingTables: string[],
): Iterable<ImportStatement> {
  const lookup = new TableLookup(document?.structure?.tables);
  const otherSQL: unknown = document.structure.otherSQL;
  if (!Array.isArray(otherSQL) || !otherSQL.every((sql) => typeof sql === 'string')) {
    throw new Error('The structure has no list of further SQL statements');
  }
  const inserts: unknown = document.data?.inserts;
  const problems = lookup.validateInserts(inserts);
  if (problems.length > 0) {
    const more = problems.length > listedProblems ? `; and ${problems.length - listedProblems} more` : '';
    throw new Error(`The content cannot be imported: ${problems.slice(0, listedProblems).join('; ')}${more}`);
  }

  const reserved = lookup.tables.find((table) => isSearchTable(table.name));
  if (reserved) {
    throw new Error(
      `The structure defines the table "${reserved.name}", which the guide keeps for its search`,
    );
  }

  return buildStatements(lookup, otherSQL as string[], document.data.inserts, existingTables);
}

/**
 * The statements of a checked document, made as they are read: the rows of a large document
 * are turned into statements a part at a time instead of all in one go.
 */
function* buildStatements(
  lookup: TableLookup,
  otherSQL: string[],
  inserts: ContentDocument['data']['inserts'],
  existingTables: string[],
): Generator<ImportStatement> {
  // The search index's own tables go with the index.
  for (const name of existingTables.filter((table) => !isSearchTable(table) || table === SEARCH_TABLE)) {
    yield { sql: `DROP TABLE IF EXISTS ${quoteIdentifier(name)}` };
  }
  for (const table of lookup.tables) {
    yield { sql: `CREATE TABLE ${quoteIdentifier(table.name)} ${table.definition}` };
  }
  for (const sql of otherSQL) {
    yield { sql };
  }
  for (const [member, rows] of Object.entries(inserts)) {
    const table = lookup.get(member);
    if (!table) {
      continue; // validated above
    }
    // Every column is bound, so one prepared statement serves every row of the table.
    const sql =
      `INSERT OR REPLACE INTO ${quoteIdentifier(table.name)} (${table.columns.map(quoteIdentifier).join(', ')}) ` +
      `VALUES (${table.columns.map(() => '?').join(', ')})`;
    for (const row of rows) {
      const params = new Array<BoundValue>(table.columns.length).fill(null);
      for (const key of Object.keys(row)) {
        params[table.position(key) as number] = storedValue(row[key]);
      }
      yield { sql, params };
    }
  }
  yield* searchIndexStatements(lookup);
}
