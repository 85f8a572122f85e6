import { quoteIdentifier } from '../../content-rules/content-import';
import { SqlStatement } from '../platform/sql/sql-database';

/**
 * When the content the database holds was put there, and the server's date for it (the
 * update answer's Last-Modified: when that content was published). Kept in a table of the
 * store's own beside the content tables, written in the replacement's own transaction, so the
 * date always belongs to the content shown.
 */
export interface ContentDate {
  replacedAt: Date;
  /** Undefined for content whose answer named no date, and for the seed. */
  publishedAt?: Date;
}

const table = quoteIdentifier('storeContentDate');

/** Ends a replacement: the table again with one row, both times as ISO text. */
export function contentDateStatements(date: ContentDate): SqlStatement[] {
  return [
    { sql: `CREATE TABLE ${table} ([replacedAt] NOT NULL, [publishedAt])` },
    {
      sql: `INSERT INTO ${table} (replacedAt, publishedAt) VALUES (?, ?)`,
      params: [date.replacedAt.toISOString(), date.publishedAt?.toISOString() ?? null],
    },
  ];
}

/** Whether the table exists: content imported before dates were kept has none. */
export const contentDateTableQuery: SqlStatement = {
  sql: "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = 'storeContentDate'",
};

export const contentDateQuery: SqlStatement = { sql: `SELECT replacedAt, publishedAt FROM ${table}` };

export function contentDateOfRow(
  row: { replacedAt?: unknown; publishedAt?: unknown } | undefined,
): ContentDate | undefined {
  const replacedAt = dateOf(row?.replacedAt);
  return replacedAt && { replacedAt, publishedAt: dateOf(row?.publishedAt) };
}

/** The date of an HTTP Last-Modified header; undefined when there is none or it is not a date. */
export function dateOfLastModified(header: string | null | undefined): Date | undefined {
  return dateOf(header);
}

function dateOf(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') {
    return undefined;
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The date the guide shows for its content: the server's when it gave one, else the replacement's. */
export function shownDate(date: ContentDate): Date {
  return date.publishedAt ?? date.replacedAt;
}
