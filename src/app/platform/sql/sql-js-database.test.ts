/*
 * Runs SqlJsDatabase and its connections on the real sql.js engine. A table is made in a randomly
 * named database, written through one connection, then read back through it or through a second
 * SqlJsDatabase opened on the same name. Such a second instance has its own connection map, so it
 * loads its own copy from the stored image; that is how the tests play a restart or another tab.
 * Holders of one name share the stored image, its lock and its announcements, but not their
 * memory.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SqlConnection } from './sql-database';
import { SqlJsDatabase } from './sql-js-database';

/**
 * Stored images are not deleted between tests, so a repeated name would bring back an old table T
 * and make CREATE TABLE fail.
 */
const freshName = () => `test-${randomUUID()}.db`;

async function openWithTable(name = freshName()) {
  const connection = await new SqlJsDatabase().open({ name });
  // Resolves after the image is stored, so a holder opened later finds T, at version 1. The id
  // column has no declared type and keeps values as given, while n converts numeric text to
  // integers.
  await connection.query({ sql: 'CREATE TABLE T ([id] PRIMARY KEY, [n] INTEGER, [t])' });
  return { name, connection };
}

describe('SqlJsDatabase', () => {
  it('binds parameters and reads rows as objects with SQLite typing', async () => {
    const { connection } = await openWithTable();
    // The text '5' comes back as the number 5 through the column's INTEGER affinity, while '1'
    // stays text. The apostrophe would end a quoted literal if the value were spliced into the
    // SQL.
    await connection.query({ sql: 'INSERT INTO T (id, n, t) VALUES (?, ?, ?)', params: ['1', '5', "it's"] });
    expect(await connection.query({ sql: 'SELECT id, n, t FROM T WHERE id = ?', params: ['1'] })).toEqual([
      { id: '1', n: 5, t: "it's" },
    ]);
  });

  it('hands the same connection for the same name and a separate one for another', async () => {
    const database = new SqlJsDatabase();
    const name = freshName();
    // Identity is compared, not content: the second open must find the first one's promise in the
    // map.
    expect(await database.open({ name })).toBe(await database.open({ name }));
    expect(await database.open({ name })).not.toBe(await database.open({ name: freshName() }));
  });

  it('completes statements in the order in which they were issued', async () => {
    const { connection } = await openWithTable();
    const finished: string[] = [];
    // None of these calls waits for the one before, so the order rests on the connection's queue.
    // The counts check the data as well: 1 sees the insert but not the batch, 2 sees both.
    const issued = [
      connection.query({ sql: "INSERT INTO T (id) VALUES ('a')" }).then(() => finished.push('insert a')),
      connection
        .query({ sql: 'SELECT COUNT(*) AS c FROM T' })
        .then(([row]) => finished.push(`count ${row['c']}`)),
      connection
        .batch({ statements: [{ sql: "INSERT INTO T (id) VALUES ('b')" }] })
        .then(() => finished.push('batch b')),
      connection
        .query({ sql: 'SELECT COUNT(*) AS c FROM T' })
        .then(([row]) => finished.push(`count ${row['c']}`)),
    ];
    await Promise.all(issued);
    expect(finished).toEqual(['insert a', 'count 1', 'batch b', 'count 2']);
  });

  it('runs a batch with one statement text reused for many parameter sets', async () => {
    const { connection } = await openWithTable();
    // All 500 rows share one SQL text, so the transaction prepares it once and binds it again for
    // each row. The sum is 2 × (0 + … + 499) = 249500.
    const statements = Array.from({ length: 500 }, (_, index) => ({
      sql: 'INSERT INTO T (id, n) VALUES (?, ?)',
      params: [String(index), String(index * 2)],
    }));
    await connection.batch({ statements });
    expect(await connection.query({ sql: 'SELECT COUNT(*) AS c, SUM(n) AS s FROM T' })).toEqual([
      { c: 500, s: 249500 },
    ]);
  });

  // The failing statement runs third. The missing table and the syntax error fail when the
  // statement is prepared; the key clash fails when it runs, because the second statement has
  // already inserted 'new'.
  it.each([
    ['a failing statement', { sql: 'INSERT INTO Missing (id) VALUES (1)' }],
    ['a key clash', { sql: "INSERT INTO T (id) VALUES ('new')" }],
    ['a syntax error', { sql: 'INSERT INTO' }],
  ])('undoes the whole batch on %s and stays usable', async (_label, failing) => {
    const { name, connection } = await openWithTable();
    await connection.query({ sql: "INSERT INTO T (id) VALUES ('keep')" });
    await expect(
      connection.batch({
        statements: [{ sql: 'DELETE FROM T' }, { sql: "INSERT INTO T (id) VALUES ('new')" }, failing],
      }),
    ).rejects.toThrow();
    // By the time of the failure the DELETE had removed 'keep' inside the transaction, so finding
    // it here shows the rollback.
    expect(await connection.query({ sql: 'SELECT id FROM T' })).toEqual([{ id: 'keep' }]);
    // A later write exports the whole database, so anything left over from the failed batch would
    // be stored with it and show up in the reopened copy.
    await connection.query({ sql: "INSERT INTO T (id) VALUES ('after')" });
    const reopened = await new SqlJsDatabase().open({ name });
    expect(await reopened.query({ sql: 'SELECT id FROM T ORDER BY id' })).toEqual([
      { id: 'after' },
      { id: 'keep' },
    ]);
  });

  it('keeps every committed write for the next start, and separate names apart', async () => {
    const { name, connection } = await openWithTable();
    await connection.query({ sql: "INSERT INTO T (id) VALUES ('one')" });
    await connection.batch({ statements: [{ sql: "INSERT INTO T (id) VALUES ('two')" }] });
    const restarted = new SqlJsDatabase();
    const reopened = await restarted.open({ name });
    expect(await reopened.query({ sql: 'SELECT id FROM T ORDER BY id' })).toEqual([
      { id: 'one' },
      { id: 'two' },
    ]);
    const other = await restarted.open({ name: freshName() });
    // No image is stored under this name, so the engine starts with an empty database that has no
    // tables.
    expect(await other.query({ sql: "SELECT name FROM sqlite_master WHERE type = 'table'" })).toEqual([]);
  });
});

describe('two holders of one database, as two tabs', () => {
  // A SELECT reloads only after an announcement has arrived; it does not compare versions with the
  // store. A caller must therefore know that the holder is up to date.
  const ids = async (connection: SqlConnection) =>
    (await connection.query<{ id: string }>({ sql: 'SELECT id FROM T ORDER BY id' })).map(({ id }) => id);
  // Call this before the write it waits for, since an earlier announcement is not repeated. The
  // listener removes itself after the first one.
  const heard = (connection: SqlConnection) =>
    new Promise<void>((resolve) => {
      const handle = connection.onWrittenElsewhere(() => {
        void handle.remove();
        resolve();
      });
    });

  it('shows one holder what the other wrote, once it has announced the write', async () => {
    const { name, connection: first } = await openWithTable();
    const second = await new SqlJsDatabase().open({ name });
    const announced = heard(second);
    await first.batch({ statements: [{ sql: "INSERT INTO T (id) VALUES ('from the first')" }] });
    // The connection registered its own listener when it was built, ahead of this one, so it is
    // already marked as behind and the next read reloads.
    await announced;
    expect(await ids(second)).toEqual(['from the first']);
  });

  it('starts every write from the newest stored image, so neither holder undoes the other', async () => {
    const { name, connection: first } = await openWithTable();
    // Both holders now have version 1 in memory. Whichever takes the lock first stores version 2;
    // the other then finds 2 instead of 1, reloads, and stores 3 with both rows.
    const second = await new SqlJsDatabase().open({ name });
    // Issued together: the second writes before any announcement of the first can reach it.
    await Promise.all([
      first.query({ sql: "INSERT INTO T (id) VALUES ('a')" }),
      second.query({ sql: "INSERT INTO T (id) VALUES ('b')" }),
    ]);
    await second.query({ sql: "INSERT INTO T (id) VALUES ('c')" });
    // A third holder reads what was stored, not what either writer has in memory.
    expect(await ids(await new SqlJsDatabase().open({ name }))).toEqual(['a', 'b', 'c']);
  });

  it('runs a batch only when its condition finds a row, against what the other holder wrote', async () => {
    const { name, connection: first } = await openWithTable();
    const second = await new SqlJsDatabase().open({ name });
    // Gives one row while T is empty and none afterwards.
    const onlyIfEmpty = { sql: 'SELECT 1 WHERE NOT EXISTS (SELECT 1 FROM T)' };
    const insert = (id: string) => ({
      statements: [{ sql: `INSERT INTO T (id) VALUES ('${id}')` }],
      onlyIf: onlyIfEmpty,
    });
    expect(await first.batch(insert('first'))).toBe(true);
    // The second holder loaded T while it was empty. Under the lock it reloads before testing the
    // condition, finds the first holder's row, and stores nothing.
    expect(await second.batch(insert('second'))).toBe(false);
    // No wait for an announcement is needed here, because the refused batch has already reloaded
    // this copy.
    expect(await ids(second)).toEqual(['first']);
    expect(await ids(await new SqlJsDatabase().open({ name }))).toEqual(['first']);
  });
});
