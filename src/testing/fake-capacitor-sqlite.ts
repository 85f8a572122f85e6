/*
 * Runs the plugin's calls on in-memory sql.js databases, so the SQL is really executed. A name has
 * to go through createConnection and then open before execute, run, query or executeSet accepts
 * it; the map of databases and the set of opened names carry that state between calls. The writing
 * calls share one transaction helper.
 */
import type {
  CapacitorSQLitePlugin,
  capConnectionOptions,
  capSQLiteChanges,
  capSQLiteExecuteOptions,
  capSQLiteOptions,
  capSQLiteQueryOptions,
  capSQLiteRunOptions,
  capSQLiteSetOptions,
  capSQLiteValues,
} from '@capacitor-community/sqlite';
import initSqlJs, { type Database, type SqlValue } from 'sql.js';

type UsedCalls = 'createConnection' | 'open' | 'execute' | 'run' | 'query' | 'executeSet';

/**
 * The phone's SQLite plugin as its Android and iOS sources behave, over the real engine:
 * each `open` turns foreign keys on, `executeSet` and transactional calls roll back on
 * the first failing statement. Files outlive connections, as on a phone.
 */
export class FakeCapacitorSqlite implements Pick<CapacitorSQLitePlugin, UsedCalls> {
  /**
   * Loading starts at construction and the promise is kept, so a failed load rejects in
   * createConnection, which awaits it.
   */
  private readonly engine = initSqlJs();
  private readonly files = new Map<string, Database>();
  private readonly opened = new Set<string>();

  /** Only the calls above exist; the plugin's others are never made by the guide. */
  asPlugin(): CapacitorSQLitePlugin {
    return this as unknown as CapacitorSQLitePlugin;
  }

  async createConnection({ database }: capConnectionOptions): Promise<void> {
    // Connecting again to a known name keeps its database, and with it the rows already stored.
    if (!this.files.has(name(database))) {
      this.files.set(name(database), new (await this.engine).Database());
    }
  }

  async open({ database }: capSQLiteOptions): Promise<void> {
    // The lookup throws for a name that was never created, so such a name does not enter the
    // opened set.
    this.file(database).run('PRAGMA foreign_keys = ON;');
    this.opened.add(name(database));
  }

  async execute({
    database,
    statements,
    transaction = true,
  }: capSQLiteExecuteOptions): Promise<capSQLiteChanges> {
    const db = this.openFile(database);
    this.inTransaction(db, transaction, () => db.exec(statements ?? ''));
    // The count belongs to the latest INSERT, UPDATE or DELETE; COMMIT leaves it alone, so it can
    // be read after the transaction.
    return { changes: { changes: db.getRowsModified() } };
  }

  async run({
    database,
    statement,
    values,
    transaction = true,
  }: capSQLiteRunOptions): Promise<capSQLiteChanges> {
    const db = this.openFile(database);
    this.inTransaction(db, transaction, () => db.run(statement ?? '', values as SqlValue[]));
    return { changes: { changes: db.getRowsModified() } };
  }

  async query({ database, statement, values }: capSQLiteQueryOptions): Promise<capSQLiteValues> {
    const statementHandle = this.openFile(database).prepare(statement ?? '', values as SqlValue[]);
    const rows: Record<string, unknown>[] = [];
    // Rows are keyed by column name, so of two result columns with the same name only the later
    // value remains.
    while (statementHandle.step()) rows.push(statementHandle.getAsObject());
    statementHandle.free();
    return { values: rows };
  }

  async executeSet({ database, set, transaction = true }: capSQLiteSetOptions): Promise<capSQLiteChanges> {
    const db = this.openFile(database);
    this.inTransaction(db, transaction, () => {
      for (const { statement, values } of set ?? []) db.run(statement ?? '', values as SqlValue[]);
    });
    return { changes: { changes: db.getRowsModified() } };
  }

  private inTransaction(db: Database, transaction: boolean, work: () => void): void {
    // SQLite refuses a BEGIN inside a transaction, so a caller that manages its own must pass
    // false.
    if (!transaction) return work();
    db.run('BEGIN');
    try {
      work();
      db.run('COMMIT');
    } catch (error) {
      // A COMMIT that fails lands here too. Without the rollback the transaction could stay open
      // and the next BEGIN would fail.
      db.run('ROLLBACK');
      throw error;
    }
  }

  private file(database: string | undefined): Database {
    const file = this.files.get(name(database));
    if (!file) throw new Error(`No available connection for database ${database}`);
    return file;
  }

  private openFile(database: string | undefined): Database {
    if (!this.opened.has(name(database))) throw new Error(`Database ${database} not opened`);
    return this.file(database);
  }
}

/**
 * Calls that omit the name share one key, in the map and the set alike.
 */
function name(database: string | undefined): string {
  return database ?? '';
}
