import { quoteIdentifier } from './content-import';
import { SEARCH_KINDS, SEARCH_TABLE, SearchKind } from './search-index';

/** One query of the search index, with its values bound. */
export interface SearchStatement {
  sql: string;
  params: (string | number)[];
}

/** One row of the answer. */
export interface SearchRow {
  kind: SearchKind;
  ref: string;
  name: string;
  detail: string;
}

/**
 * What a person typed as full-text queries: every word becomes a prefix term, all must match.
 * Only letters and digits pass, lower-cased, so quotes, markup and the engine's operators
 * (OR, NOT, NEAR, "-", "*", parentheses) are never read as query syntax. Undefined when the
 * text holds no word.
 */
export function matchExpressions(typed: string): { anywhere: string; inName: string } | undefined {
  const words = typed
    .normalize('NFC')
    .toLowerCase()
    .match(/[\p{L}\p{N}]+/gu);
  if (!words) {
    return undefined;
  }
  return {
    anywhere: words.map((word) => `"${word}*"`).join(' '),
    // FTS4 takes a column filter on a bare term only; the words are letters and digits.
    inName: words.map((word) => `name:${word}*`).join(' '),
  };
}

/**
 * The first `perKind` matches of each kind: those whose name holds every word first, then the
 * others, each in the content's order. Both orders come from the index alone, so a word that
 * matches every row costs no more than reading the rows shown.
 */
export function searchStatement(typed: string, perKind: number): SearchStatement | undefined {
  const expressions = matchExpressions(typed);
  if (!expressions) {
    return undefined;
  }
  const table = quoteIdentifier(SEARCH_TABLE);
  const inRange = 'rowid BETWEEN ? AND ?';
  const sql = SEARCH_KINDS.map(
    ({ kind }) =>
      `SELECT * FROM (SELECT '${kind}' AS kind, ref, name, detail FROM ${table} ` +
      `WHERE ${table} MATCH ? AND ${inRange} ORDER BY rowid IN ` +
      `(SELECT rowid FROM ${table} WHERE ${table} MATCH ? AND ${inRange}) DESC, rowid LIMIT ?)`,
  ).join(' UNION ALL ');
  const params = SEARCH_KINDS.flatMap(({ first, last }) => [
    expressions.anywhere,
    first,
    last,
    expressions.inName,
    first,
    last,
    perKind,
  ]);
  return { sql, params };
}
