import { UseStore, createStore } from 'idb-keyval';
import type { SqlJsStatic } from 'sql.js';
import { SharedDatabaseImage } from './shared-database-image';
import { SqlJsConnection } from './sql-js-connection';
import { SqlConnection, SqlDatabase } from './sql-database';

export interface SqlJsDatabaseOptions {
  /**
   * Address of the engine's WebAssembly file, for the browser build of sql.js. Left out
   * under Node, where sql.js finds its own file.
   */
  wasmUrl?: string;
}

// The engine is compiled once per page (or test process), however many databases it opens.
const engines = new Map<string, Promise<SqlJsStatic>>();

function loadEngine(wasmUrl: string | undefined): Promise<SqlJsStatic> {
  const key = wasmUrl ?? '';
  let engine = engines.get(key);
  if (!engine) {
    engine = import('sql.js').then(({ default: initSqlJs }) =>
      initSqlJs(wasmUrl === undefined ? undefined : { locateFile: () => wasmUrl }),
    );
    engine.catch(() => engines.delete(key));
    engines.set(key, engine);
  }
  return engine;
}

/**
 * SQLite compiled to WebAssembly, each database held in memory with its whole image kept
 * in IndexedDB under the database's name, shared by the origin's tabs. The same code runs in
 * the browser and, with fake-indexeddb, in the Node tests.
 */
export class SqlJsDatabase implements SqlDatabase {
  private readonly images: UseStore = createStore('guide-sqlite', 'images');
  private readonly connections = new Map<string, Promise<SqlConnection>>();

  constructor(private readonly options: SqlJsDatabaseOptions = {}) {}

  /** Starts the engine's compile ahead of the first open; a failure is met again by that open. */
  prepareEngine(): void {
    loadEngine(this.options.wasmUrl).catch(() => undefined);
  }

  open({ name }: { name: string }): Promise<SqlConnection> {
    let connection = this.connections.get(name);
    if (!connection) {
      connection = this.load(name);
      connection.catch(() => this.connections.delete(name));
      this.connections.set(name, connection);
    }
    return connection;
  }

  private async load(name: string): Promise<SqlConnection> {
    const image = new SharedDatabaseImage(name, this.images);
    const [engine, stored] = await Promise.all([loadEngine(this.options.wasmUrl), image.read()]);
    const openImage = (bytes: Uint8Array | undefined) => new engine.Database(bytes ?? null);
    return new SqlJsConnection(openImage(stored.image), stored, image, openImage);
  }
}
