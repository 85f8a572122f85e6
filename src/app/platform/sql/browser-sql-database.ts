import { SqlDatabase } from './sql-database';
import { SqlJsDatabase } from './sql-js-database';
import { SqlWorkerPort, WorkerSqlDatabase } from './worker-sql-database';

let database: SqlDatabase | undefined;

/**
 * The browser's database, made on first use: in a dedicated worker, so that the engine's
 * work never holds up the page, or on the page where the browser has no workers. main.ts
 * asks for it before anything else, so that the engine's compile and the image read overlap
 * the app's own start.
 */
export function browserSqlDatabase(): SqlDatabase {
  database ??=
    typeof Worker === 'function'
      ? new WorkerSqlDatabase(
          new Worker(new URL('./sql-database.worker', import.meta.url), { type: 'module' }) as SqlWorkerPort,
        )
      : // angular.json copies the engine's WebAssembly file there.
        new SqlJsDatabase({ wasmUrl: 'assets/sqljs/sql-wasm-browser.wasm' });
  return database;
}
