import { SqlDatabase } from './sql-database';
import { SqlJsDatabase } from './sql-js-database';
import { SqlWorkerPort, WorkerSqlDatabase } from './worker-sql-database';

/** Where index.html leaves the database worker it starts before any of the app's code has loaded. */
interface EarlyWorkerHolder {
  earlyDatabaseWorker?: Worker & { failedEarly?: boolean };
}

let database: SqlDatabase | undefined;

function takeEarlyWorker(): EarlyWorkerHolder['earlyDatabaseWorker'] {
  const holder = globalThis as EarlyWorkerHolder;
  const early = holder.earlyDatabaseWorker;
  delete holder.earlyDatabaseWorker;
  return early;
}

/** A phone keeps its native store: a worker that started before the bridge was there goes. */
export function discardEarlyDatabaseWorker(): void {
  takeEarlyWorker()?.terminate();
}

/**
 * The worker index.html started, unless it failed before anyone listened (its failure
 * would then go unheard); otherwise a new one.
 */
function databaseWorker(): SqlWorkerPort {
  const early = takeEarlyWorker();
  if (early && !early.failedEarly) {
    return early as SqlWorkerPort;
  }
  early?.terminate();
  return new Worker(new URL('./sql-database.worker', import.meta.url), { type: 'module' }) as SqlWorkerPort;
}

/**
 * The browser's database, made on first use: in a dedicated worker, so that the engine's
 * work never holds up the page, or on the page where the browser has no workers. main.ts
 * asks for it before anything else, so that the engine's compile and the image read overlap
 * the app's own start.
 */
export function browserSqlDatabase(): SqlDatabase {
  database ??=
    typeof Worker === 'function'
      ? new WorkerSqlDatabase(databaseWorker())
      : // angular.json copies the engine's WebAssembly file there.
        new SqlJsDatabase({ wasmUrl: 'assets/sqljs/sql-wasm-browser.wasm' });
  return database;
}
