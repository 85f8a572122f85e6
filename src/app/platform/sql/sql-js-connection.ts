import type { Database, Statement } from 'sql.js';
import { SerialQueue } from '../../core/serial-queue';
import { SqlConnection, SqlRow, SqlStatement } from './sql-database';

/** Where a connection keeps the durable copy of its database. */
export interface DatabaseImageSink {
  /** Replaces the stored image as a whole, in one step. */
  write(image: Uint8Array): Promise<void>;
}

/** Only a lone SELECT leaves the database as it was; anything else may have written. */
const readOnly = /^\s*SELECT\b/i;

/**
 * A sql.js database held in memory. Every committed write is followed by writing the whole
 * image in one step before the caller hears of it, so a reload or crash finds either the
 * old database or the new one. Statements run one at a time, in the order issued.
 */
export class SqlJsConnection implements SqlConnection {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly database: Database,
    private readonly sink: DatabaseImageSink,
  ) {}

  query<T extends SqlRow = SqlRow>({ sql, params }: SqlStatement): Promise<T[]> {
    return this.queue.run(async () => {
      const rows = this.read<T>(sql, params);
      if (!readOnly.test(sql)) {
        await this.persist();
      }
      return rows;
    });
  }

  batch({ statements }: { statements: SqlStatement[] }): Promise<void> {
    return this.queue.run(async () => {
      this.runInTransaction(statements);
      await this.persist();
    });
  }

  private read<T extends SqlRow>(sql: string, params: SqlStatement['params']): T[] {
    const statement = this.database.prepare(sql);
    try {
      statement.bind(params ?? []);
      const rows: T[] = [];
      while (statement.step()) {
        rows.push(statement.getAsObject() as T);
      }
      return rows;
    } finally {
      statement.free();
    }
  }

  /** One prepared statement per distinct SQL text, reused for every row that shares it. */
  private runInTransaction(statements: SqlStatement[]): void {
    const prepared = new Map<string, Statement>();
    this.database.run('BEGIN');
    try {
      for (const { sql, params } of statements) {
        let statement = prepared.get(sql);
        if (!statement) {
          statement = this.database.prepare(sql);
          prepared.set(sql, statement);
        }
        statement.run(params ?? []);
      }
      freeAll(prepared);
      this.database.run('COMMIT');
    } catch (error) {
      freeAll(prepared);
      this.rollBack();
      throw error;
    }
  }

  private rollBack(): void {
    try {
      this.database.run('ROLLBACK');
    } catch {
      // SQLite has already rolled back on its own (some errors end the transaction).
    }
  }

  private async persist(): Promise<void> {
    await this.sink.write(this.database.export());
  }
}

function freeAll(prepared: Map<string, Statement>): void {
  for (const statement of prepared.values()) {
    statement.free();
  }
  prepared.clear();
}
