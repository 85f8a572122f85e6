import type { Database, Statement } from 'sql.js';
import { SerialQueue } from '../../core/serial-queue';
import { ListenerHandle } from '../listener-handle';
import { SharedDatabaseImage } from './shared-database-image';
import { SqlBatch, SqlConnection, SqlRow, SqlStatement } from './sql-database';

/** Only a lone SELECT leaves the database as it was; anything else may have written. */
const readOnly = /^\s*SELECT\b/i;

/**
 * A sql.js database held in memory. Every committed write is followed by writing the whole
 * image in one step before the caller hears of it, so a reload or crash finds either the
 * old database or the new one. Statements run one at a time, in the order issued.
 *
 * Other tabs hold their own copy of the same database. Writes run under the image's lock and
 * start from the newest stored image, so no tab writes over what another wrote; a read after
 * another tab's announced write reloads the stored image first.
 */
export class SqlJsConnection implements SqlConnection {
  private readonly queue = new SerialQueue();
  /** The stored version that `database` was loaded from or last wrote. */
  private version: number;
  /** Set when another tab announced a write that `database` does not hold yet. */
  private behind = false;

  constructor(
    private database: Database,
    stored: { version: number },
    private readonly image: SharedDatabaseImage,
    private readonly openImage: (bytes: Uint8Array | undefined) => Database,
  ) {
    this.version = stored.version;
    image.onWritten(() => (this.behind = true));
  }

  query<T extends SqlRow = SqlRow>({ sql, params }: SqlStatement): Promise<T[]> {
    if (readOnly.test(sql)) {
      return this.queue.run(async () => {
        if (this.behind) {
          await this.reload();
        }
        return this.read<T>(sql, params);
      });
    }
    return this.write(() => this.read<T>(sql, params));
  }

  batch({ statements, onlyIf }: SqlBatch): Promise<boolean> {
    return this.write(
      () => {
        if (onlyIf && this.read(onlyIf.sql, onlyIf.params).length === 0) {
          return false;
        }
        this.runInTransaction(statements);
        return true;
      },
      (ran) => ran,
    );
  }

  onWrittenElsewhere(listener: () => void): ListenerHandle {
    const remove = this.image.onWritten(listener);
    return { remove: async () => void remove() };
  }

  /**
   * Runs `change` on the newest stored image, under the lock, and stores the result unless
   * `changed` says that nothing was written.
   */
  private write<T>(change: () => T, changed: (result: T) => boolean = () => true): Promise<T> {
    return this.queue.run(() =>
      this.image.exclusive(async () => {
        // The announcement of a write can arrive after its writer let go of the lock.
        if (this.behind || (await this.image.version()) !== this.version) {
          await this.reload();
        }
        const result = change();
        if (changed(result)) {
          try {
            await this.image.write(this.database.export(), this.version + 1);
          } catch (error) {
            // Memory holds a change that was not stored: start again from the stored image.
            this.behind = true;
            throw error;
          }
          this.version += 1;
        }
        return result;
      }),
    );
  }

  private async reload(): Promise<void> {
    this.behind = false;
    const stored = await this.image.read();
    const previous = this.database;
    this.database = this.openImage(stored.image);
    this.version = stored.version;
    previous.close();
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
  private runInTransaction(statements: Iterable<SqlStatement>): void {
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
}

function freeAll(prepared: Map<string, Statement>): void {
  for (const statement of prepared.values()) {
    statement.free();
  }
  prepared.clear();
}
