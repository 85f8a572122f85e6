/// <reference lib="webworker" />
import { SqlJsDatabase } from './sql-js-database';
import { serveSqlDatabase } from './sql-worker-host';

// The engine's WebAssembly file, copied there by angular.json, beside this worker's script.
serveSqlDatabase(new SqlJsDatabase({ wasmUrl: 'assets/sqljs/sql-wasm-browser.wasm' }), self);
