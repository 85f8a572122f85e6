import { InjectionToken } from '@angular/core';
import { ListenerHandle } from '../listener-handle';

/** Parameters are bound, never spliced into SQL text. */
export type SqlParam = string | number | null;

export type SqlRow = Record<string, unknown>;

export interface SqlStatement {
  sql: string;
  params?: SqlParam[];
}

/**
 * Statements run as one transaction. The statements are read once, as they run or are sent,
 * so a large batch can be made as it is read.
 */
export interface SqlBatch {
  statements: Iterable<SqlStatement>;
  onlyIf?: SqlStatement;
}

/**
 * An open SQLite database. Statements complete in the order in which they were issued.
 * Kept narrow so the engine behind it can be swapped.
 */
export interface SqlConnection {
  /** Runs one statement and resolves with its result rows as objects (empty for non-queries). */
  query<T extends SqlRow = SqlRow>(statement: SqlStatement): Promise<T[]>;
  /**
   * Runs the statements inside one transaction: all of them take effect, or none. With
   * `onlyIf`, that query runs first, while no other writer can touch the database: when it
   * finds no row, nothing runs. Resolves with whether the statements ran.
   */
  batch(options: SqlBatch): Promise<boolean>;
  /**
   * Calls `listener` after another holder of the same database (another tab of the browser)
   * has written it; the next statement here sees what it wrote.
   */
  onWrittenElsewhere(listener: () => void): ListenerHandle;
}

export interface SqlDatabase {
  /** Opens (creating when missing) the named database; the same name gives the same database. */
  open(options: { name: string }): Promise<SqlConnection>;
}

export const SQL_DATABASE = new InjectionToken<SqlDatabase>('SqlDatabase');
