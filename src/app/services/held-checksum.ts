import { SqlStatement } from '../platform/sql/sql-database';
import { quoteIdentifier } from '../../content-rules/content-import';

/**
 * The checksum of the content the database holds, kept in a table of the store's own beside
 * the content tables. A replacement drops and writes it in its own transaction, so content
 * and checksum never disagree, whatever happens to the settings write that mirrors it.
 */
const table = quoteIdentifier('storeContentChecksum');

export type HeldChecksum = number | string | undefined;

/** Ends a replacement: the table again, with the checksum as JSON so a number stays one. */
export function holdChecksumStatements(checksum: number | string): SqlStatement[] {
  return [
    { sql: `CREATE TABLE ${table} ([checksum] NOT NULL)` },
    { sql: `INSERT INTO ${table} (checksum) VALUES (?)`, params: [JSON.stringify(checksum)] },
  ];
}

/** Whether the table exists: content imported before checksums were kept has none. */
export const checksumTableQuery: SqlStatement = {
  sql: "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = 'storeContentChecksum'",
};

export const heldChecksumQuery: SqlStatement = { sql: `SELECT checksum FROM ${table}` };

export function checksumOfRow(row: { checksum?: unknown } | undefined): HeldChecksum {
  return typeof row?.checksum === 'string' ? (JSON.parse(row.checksum) as number | string) : undefined;
}

/** A query that finds a row only while the database still holds `expected`. */
export function stillHoldsCondition(expected: HeldChecksum): SqlStatement {
  return expected === undefined
    ? { sql: `SELECT 1 WHERE NOT EXISTS (${checksumTableQuery.sql})` }
    : { sql: `SELECT 1 FROM ${table} WHERE checksum = ?`, params: [JSON.stringify(expected)] };
}
