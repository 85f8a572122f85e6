import type {
  CapacitorSQLitePlugin,
  SQLiteConnection,
  SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { SerialQueue } from '../../core/serial-queue';
import { ListenerHandle } from '../listener-handle';
import { SqlBatch, SqlConnection, SqlDatabase, SqlRow, SqlStatement } from './sql-database';

const readOnly = /^\s*SELECT\b/i;

/** The phone's own SQLite through the community plugin; the file lives in the app's database folder. */
export class NativeSqlDatabase implements SqlDatabase {
  private sqlite?: Promise<SQLiteConnection>;
  private readonly connections = new Map<string, Promise<SqlConnection>>();

  constructor(
    // Loaded on first use, so that the web build's first script does not carry the plugin.
    private readonly loadPlugin: () => Promise<CapacitorSQLitePlugin> = () =>
      import('@capacitor-community/sqlite').then(({ CapacitorSQLite }) => CapacitorSQLite),
  ) {}

  open({ name }: { name: string }): Promise<SqlConnection> {
    let connection = this.connections.get(name);
    if (!connection) {
      connection = this.connect(name.replace(/\.db$/i, ''));
      connection.catch(() => this.connections.delete(name));
      this.connections.set(name, connection);
    }
    return connection;
  }

  private async connect(database: string): Promise<SqlConnection> {
    this.sqlite ??= Promise.all([this.loadPlugin(), import('@capacitor-community/sqlite')]).then(
      ([plugin, { SQLiteConnection }]) => new SQLiteConnection(plugin),
    );
    const sqlite = await this.sqlite;
    const existing = (await sqlite.isConnection(database, false)).result;
    const connection = existing
      ? await sqlite.retrieveConnection(database, false)
      : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
    await connection.open();
    // The plugin turns foreign keys on at every open; the content holds links to rows it
    // does not carry (and inserts links before what they name), so they stay unenforced,
    // as in the browser's engine. A pragma has no effect inside a transaction.
    await connection.execute('PRAGMA foreign_keys = OFF;', false);
    return new NativeSqlConnection(connection);
  }
}

/** The plugin's calls cross the bridge one by one; the queue keeps them in the order issued. */
class NativeSqlConnection implements SqlConnection {
  private readonly queue = new SerialQueue();

  constructor(private readonly connection: SQLiteDBConnection) {}

  query<T extends SqlRow = SqlRow>({ sql, params }: SqlStatement): Promise<T[]> {
    return this.queue.run(async () => {
      if (!readOnly.test(sql)) {
        await this.connection.run(sql, params ?? [], false);
        return [];
      }
      return this.select<T>({ sql, params });
    });
  }

  /** The app is the file's only writer, so the queue alone keeps `onlyIf` and the batch together. */
  batch({ statements, onlyIf }: SqlBatch): Promise<boolean> {
    return this.queue.run(async () => {
      if (onlyIf && (await this.select(onlyIf)).length === 0) {
        return false;
      }
      await this.connection.executeSet(
        Array.from(statements, ({ sql, params }) => ({ statement: sql, values: params ?? [] })),
        true,
      );
      return true;
    });
  }

  /** Nothing else writes the app's own database file. */
  onWrittenElsewhere(): ListenerHandle {
    return { remove: async () => undefined };
  }

  private async select<T extends SqlRow>({ sql, params }: SqlStatement): Promise<T[]> {
    const { values } = await this.connection.query(sql, params ?? []);
    // iOS puts the column names in a first pseudo-row.
    return ((values ?? []) as T[]).filter((row) => !('ios_columns' in row));
  }
}
