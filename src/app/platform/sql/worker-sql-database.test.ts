/*
 * Drives WorkerSqlDatabase against serveSqlDatabase over a MessageChannel in one process, with the
 * real engine behind the host and no actual Worker. Calls go from the client's port to the host's,
 * and answers, failures and word of other holders' writes come back the same way. Two client and
 * host pairs on one database name play two tabs, as they meet only in what is stored and
 * announced.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SqlJsDatabase } from './sql-js-database';
import { serveSqlDatabase } from './sql-worker-host';
import { SqlWorkerEnd, SqlWorkerMessage, SqlWorkerRequest } from './sql-worker-messages';
import { SqlWorkerPort, WorkerSqlDatabase } from './worker-sql-database';

/**
 * Kept so that both ports can be closed after the test; an open, listening port can keep Node
 * running.
 */
const channels: MessageChannel[] = [];

/** The page's client and a worker's host on the two ends of a channel, the host over the real engine. */
function clientAndWorker(options: { serve?: boolean } = {}) {
  const channel = new MessageChannel();
  channels.push(channel);
  // Without a host, requests reach a port that nobody reads, so they stay pending.
  if (options.serve ?? true) {
    serveSqlDatabase(new SqlJsDatabase(), channel.port2 as SqlWorkerEnd<SqlWorkerRequest, SqlWorkerMessage>);
    // Listeners added with addEventListener receive nothing until the port is started. Starting it
    // after the host has attached its listener means that no request is missed.
    channel.port2.start();
  }
  const page = channel.port1 as unknown as SqlWorkerPort;
  const client = new WorkerSqlDatabase(page);
  channel.port1.start();
  return { client, page };
}

afterEach(() => {
  // Splicing from 0 empties the list while handing over its channels, so the next test starts with
  // none.
  channels.splice(0).forEach((channel) => {
    channel.port1.close();
    channel.port2.close();
  });
  // Brings console.error back even when the test that silenced it fails halfway.
  vi.restoreAllMocks();
});

const freshName = () => `test-${randomUUID()}.db`;
const createTable = { sql: 'CREATE TABLE T ([id] PRIMARY KEY, [n] INTEGER)' };

describe('the database through its worker', () => {
  it('answers each call with its own result, in the order issued', async () => {
    const connection = await clientAndWorker().client.open({ name: freshName() });
    const onlyIfEmpty = { sql: 'SELECT 1 WHERE NOT EXISTS (SELECT 1 FROM T)' };
    const answers = await Promise.all([
      connection.query(createTable),
      connection.batch({ statements: [{ sql: 'INSERT INTO T (id, n) VALUES (?, ?)', params: ['a', 1] }] }),
      connection.batch({ statements: [{ sql: "INSERT INTO T (id) VALUES ('b')" }], onlyIf: onlyIfEmpty }),
      connection.query({ sql: 'SELECT id, n FROM T WHERE id = ?', params: ['a'] }),
    ]);
    // CREATE TABLE is not a SELECT and yields no rows. The first batch runs; the second is refused
    // because T already holds 'a'.
    expect(answers).toEqual([[], true, false, [{ id: 'a', n: 1 }]]);
  });

  it("fails only the failing call, with the engine's message, and undoes its batch", async () => {
    const connection = await clientAndWorker().client.open({ name: freshName() });
    await connection.query(createTable);
    await connection.query({ sql: "INSERT INTO T (id) VALUES ('keep')" });
    const failing = connection.batch({
      statements: [{ sql: 'DELETE FROM T' }, { sql: 'INSERT INTO Missing (id) VALUES (1)' }],
    });
    // Issued while the batch is still outstanding, so it shows that the failure neither blocks nor
    // fails the next call, and that the DELETE was rolled back.
    const after = connection.query({ sql: 'SELECT id FROM T' });
    // The host sends only the error's message text across the channel, so the text is what can be
    // checked here.
    await expect(failing).rejects.toThrow('no such table: Missing');
    expect(await after).toEqual([{ id: 'keep' }]);
  });

  it('sends a batch larger than one message in parts, as one transaction, before a later call', async () => {
    const connection = await clientAndWorker().client.open({ name: freshName() });
    await connection.query(createTable);
    const insert = (id: number) => ({ sql: 'INSERT INTO T (id) VALUES (?)', params: [id] });
    // The host gathers the parts under the batch's id and joins them when the batch itself
    // arrives, so the 12,000 rows still run in one transaction.
    const rows = Array.from({ length: 12_000 }, (_, index) => insert(index));
    const count = { sql: 'SELECT COUNT(*) AS c FROM T' };
    // The last part clashes with the first: nothing of the batch stays.
    const failing = connection.batch({ statements: [...rows, insert(0)] });
    const afterFailing = connection.query(count);
    // Uses the same ids as the failed batch, so it can succeed only if no row of that one stayed
    // behind.
    const batch = connection.batch({ statements: rows });
    const afterBatch = connection.query(count);
    await expect(failing).rejects.toThrow('UNIQUE constraint failed');
    expect([await afterFailing, await batch, await afterBatch]).toEqual([[{ c: 0 }], true, [{ c: 12_000 }]]);
  });

  it("passes on another worker's write of the same database, and the next read sees it", async () => {
    const name = freshName();
    const first = await clientAndWorker().client.open({ name });
    await first.query(createTable);
    const second = await clientAndWorker().client.open({ name });
    // Subscribed before the write, because an announcement is not repeated for late listeners.
    const heard = new Promise<void>((resolve) => second.onWrittenElsewhere(resolve));
    await first.query({ sql: "INSERT INTO T (id) VALUES ('from the first')" });
    // The worker's connection marks itself as behind before the host passes the word on, so the
    // following read loads the new image.
    await heard;
    expect(await second.query({ sql: 'SELECT id FROM T' })).toEqual([{ id: 'from the first' }]);
  });

  it('fails every pending and later call, and logs it, once the worker stops', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A worker that never answers, then dies.
    const { client, page } = clientAndWorker({ serve: false });
    const pending = client.open({ name: freshName() });
    // Dispatched on the client's own port, in the way a Worker reports an error to the page that
    // started it.
    (page as unknown as EventTarget).dispatchEvent(new Event('error'));
    const stopped = "The content database's worker failed to start or stopped";
    await expect(pending).rejects.toThrow(stopped);
    // No second error event is sent, so the client must remember that its worker has stopped;
    // otherwise this call would wait forever.
    await expect(client.open({ name: freshName() })).rejects.toThrow(stopped);
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('WorkerSqlDatabase'),
      expect.stringContaining(stopped),
    );
  });
});
