// Content import: seedNewData (one transaction, prepared statements, durable image) against
// the naive way (one auto-committed INSERT per row) and a bare prepared-statement loop in
// one transaction, on the same sql.js engine in one run; for the seed document and a large
// generated one. Every way replaces a database that holds the seed content, with the same
// statements. Goals: at least 20x the naive way's rate, within 2x of the bare loop's time.
// The naive way is timed twice: on the bare engine (its commits stay in memory, the kindest
// case for it) and durably, each commit written out as the app's connection does.
// seedNewData is also timed with the browser's worker path in between: the page's client and
// the worker's host on the two ends of one message channel, both on this thread, so every
// statement and answer is copied as between page and worker and the copying is timed too.
// Also start-up: init on a seeded store against init that seeds (first start).
import '@angular/compiler';
import 'fake-indexeddb/auto';
import initSqlJs, { Database } from 'sql.js';
import { ContentDocument } from '../src/content-rules/content-document';
import { SqlJsDatabase } from '../src/app/platform/sql/sql-js-database';
import { SQL_DATABASE, SqlStatement } from '../src/app/platform/sql/sql-database';
import { serveSqlDatabase } from '../src/app/platform/sql/sql-worker-host';
import {
  SqlWorkerEnd,
  SqlWorkerMessage,
  SqlWorkerRequest,
} from '../src/app/platform/sql/sql-worker-messages';
import { SqlWorkerPort, WorkerSqlDatabase } from '../src/app/platform/sql/worker-sql-database';
import { replacementStatements } from '../src/content-rules/content-import';
import { DatabaseService } from '../src/app/services/database.service';
import { readSeedDocument } from '../src/testing/content-fixture';
import { createTestInjector } from '../src/testing/test-injector';
import { largeContent, rowCount } from './support/large-content';

const ways = ['seedNewData', 'seedNewData via worker', 'naive', 'naive durable', 'bare'] as const;
type Way = (typeof ways)[number];
type Results = Record<Way, { rows: number; ms: number }>;

const engine = await initSqlJs();

async function time(work: () => unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

async function median(runs: number, once: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    times.push(await once());
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

/** The engine's fastest plain way: one transaction, one prepared statement per SQL text. */
function bareLoop(db: Database, statements: SqlStatement[]): void {
  const prepared = new Map<string, ReturnType<Database['prepare']>>();
  db.run('BEGIN');
  for (const { sql, params } of statements) {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      prepared.set(sql, statement);
    }
    statement.run(params ?? []);
  }
  prepared.forEach((statement) => statement.free());
  db.run('COMMIT');
}

/** The tables a database holds once `statements` ran: the content's and the search table. */
function tablesAfter(statements: SqlStatement[]): string[] {
  const db = new engine.Database();
  bareLoop(db, statements);
  const [result] = db.exec(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
  );
  db.close();
  return (result?.values ?? []).map(([name]) => String(name));
}

/** One auto-committed statement at a time: SQLite commits after each INSERT. */
function naiveLoop(db: Database, statements: SqlStatement[]): void {
  for (const { sql, params } of statements) {
    db.run(sql, params ?? []);
  }
}

async function engineWay(
  loop: (db: Database, statements: SqlStatement[]) => void,
  seedStatements: SqlStatement[],
  statements: SqlStatement[],
): Promise<number> {
  const db = new engine.Database();
  bareLoop(db, seedStatements);
  const elapsed = await time(() => loop(db, statements));
  db.close();
  return elapsed;
}

/** Each statement through the app's connection, which writes the image after every commit. */
async function naiveDurable(seedStatements: SqlStatement[], statements: SqlStatement[]): Promise<number> {
  const injector = createTestInjector();
  const connection = await new SqlJsDatabase().open({ name: 'naive.db' });
  await connection.batch({ statements: seedStatements });
  const elapsed = await time(async () => {
    for (const statement of statements) {
      await connection.query(statement);
    }
  });
  injector.destroy();
  return elapsed;
}

async function seedNewData(document: ContentDocument, throughWorker = false): Promise<number> {
  const channel = throughWorker ? new MessageChannel() : undefined;
  if (channel) {
    serveSqlDatabase(new SqlJsDatabase(), channel.port2 as SqlWorkerEnd<SqlWorkerRequest, SqlWorkerMessage>);
    channel.port2.start();
  }
  const injector = createTestInjector({
    providers: channel
      ? [
          {
            provide: SQL_DATABASE,
            useValue: new WorkerSqlDatabase(channel.port1 as unknown as SqlWorkerPort),
          },
        ]
      : [],
  });
  channel?.port1.start();
  const database = injector.get(DatabaseService);
  await database.init();
  const elapsed = await time(() => database.seedNewData(document));
  injector.destroy();
  channel?.port1.close();
  channel?.port2.close();
  return elapsed;
}

/**
 * Durable commits of a large database take minutes, so the durable naive way can be limited
 * to the first `durableRows` rows (after the tables and indexes): a rate measured while the
 * database is still small, which flatters it.
 */
async function measure(seed: ContentDocument, document: ContentDocument, runs: number, durableRows: number) {
  // The ways other than seedNewData get their SQL ready-made: only the engine's work is timed.
  const seedStatements = [...replacementStatements(seed, [])];
  const statements = [...replacementStatements(document, tablesAfter(seedStatements))];
  const rows = rowCount(document);
  const schemaStatements = statements.length - rows;
  const durable = statements.slice(0, schemaStatements + Math.min(rows, durableRows));
  const results: Results = {
    seedNewData: { rows, ms: await median(runs, () => seedNewData(document)) },
    'seedNewData via worker': { rows, ms: await median(runs, () => seedNewData(document, true)) },
    naive: { rows, ms: await median(runs, () => engineWay(naiveLoop, seedStatements, statements)) },
    'naive durable': {
      rows: durable.length - schemaStatements,
      ms: await median(runs, () => naiveDurable(seedStatements, durable)),
    },
    bare: { rows, ms: await median(runs, () => engineWay(bareLoop, seedStatements, statements)) },
  };
  return results;
}

const rate = ({ rows, ms }: { rows: number; ms: number }): number => rows / (ms / 1000);

function report(label: string, results: Results): void {
  console.log(label);
  for (const way of ways) {
    const { rows, ms } = results[way];
    console.log(
      `  ${way.padEnd(22)} ${String(rows).padStart(6)} rows ${ms.toFixed(1).padStart(9)} ms ` +
        `${Math.round(rate(results[way])).toLocaleString('en-US').padStart(11)} rows/s`,
    );
  }
  const ours = rate(results.seedNewData);
  console.log(
    `  seedNewData vs naive:         ${(ours / rate(results.naive)).toFixed(1)}x the rate (goal >= 20x)`,
  );
  console.log(
    `  seedNewData vs naive durable: ${(ours / rate(results['naive durable'])).toFixed(1)}x the rate (goal >= 20x)`,
  );
  console.log(
    `  seedNewData vs bare:          ${(rate(results.bare) / ours).toFixed(2)}x the time (goal <= 2x)`,
  );
  const throughWorker = rate(results['seedNewData via worker']);
  console.log(
    `  via worker vs naive:          ${(throughWorker / rate(results.naive)).toFixed(1)}x the rate (goal >= 20x)`,
  );
  console.log(
    `  via worker vs bare:           ${(rate(results.bare) / throughWorker).toFixed(2)}x the time (goal <= 2x)`,
  );
}

async function startUp(runs: number): Promise<void> {
  const firstStarts: number[] = [];
  const seededStarts: number[] = [];
  for (let run = 0; run < runs; run++) {
    const injector = createTestInjector();
    firstStarts.push(await time(() => injector.get(DatabaseService).init()));
    const restarted = injector.restart();
    seededStarts.push(await time(() => restarted.get(DatabaseService).init()));
    restarted.destroy();
  }
  const middle = (times: number[]) => times.sort((a, b) => a - b)[Math.floor(runs / 2)];
  const [first, seeded] = [middle(firstStarts), middle(seededStarts)];
  console.log(`start-up init (median of ${runs}; the engine is already compiled)`);
  console.log(`  first start, seeding   ${first.toFixed(1).padStart(7)} ms`);
  console.log(`  seeded store           ${seeded.toFixed(1).padStart(7)} ms`);
  console.log(`  first start vs seeded: ${(first / seeded).toFixed(1)}x the time`);
}

export default async (): Promise<void> => {
  // seedNewData writes the whole document to the debug log; printing megabytes would time
  // the terminal. The text is still built.
  const { debug, info } = console;
  console.debug = () => undefined;
  console.info = () => undefined;
  try {
    const seed = await readSeedDocument();
    const large = largeContent(seed);
    report('seed document (median of 7 runs)', await measure(seed, seed, 7, Infinity));
    report(
      'large document (one run each; the durable naive way over its first 2,000 rows)',
      await measure(seed, large, 1, 2_000),
    );
    await startUp(7);
  } finally {
    console.debug = debug;
    console.info = info;
  }
};
