/// <reference lib="webworker" />
import { SqlJsDatabase } from './sql-js-database';
import { serveSqlDatabase } from './sql-worker-host';

// The engine's WebAssembly file, copied there by angular.json, beside this worker's script.
const database = new SqlJsDatabase({ wasmUrl: 'assets/sqljs/sql-wasm-browser.wasm' });
// Compiled while the page is still loading its own code, before it asks for the first open.
database.prepareEngine();
serveSqlDatabase(database, self);
