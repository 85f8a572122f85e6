/*
 * Runs DatabaseService through NativeSqlDatabase on a fake of the phone's SQLite plugin, to show
 * that seeding and replacing work although the content links to rows it does not carry. Each test
 * begins with a new plugin, and so an empty database, and builds its own injector, which is
 * destroyed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeSqlDatabase } from '../platform/sql/native-sql-database';
import { SQL_DATABASE } from '../platform/sql/sql-database';
import { contentWith } from '../../testing/content-fixture';
import { FakeCapacitorSqlite } from '../../testing/fake-capacitor-sqlite';
import { TestInjector, createTestInjector } from '../../testing/test-injector';
import { DatabaseService } from './database.service';

// The phone's plugin enforces foreign keys from every open, while the content names rows it
// does not carry: a link to a business that is not there, inserted before the businesses.
const danglingLinks = {
  businessCategory: [{ businessCategoryId: 1, businessId: 99, categoryId: 1 }],
  category: [{ categoryId: 1, name: 'Dining', active: 'true', published: 'true' }],
  event: [
    {
      eventId: 7,
      businessId: 98,
      eventTypeId: 5,
      recurrenceTypeId: 5,
      name: 'Quiz Night',
      active: 'true',
      published: 'true',
    },
  ],
};

/**
 * The database factory reads this variable when it runs, so an injector restarted within a test
 * reaches the same plugin and the data it holds.
 */
let plugin: FakeCapacitorSqlite;
let injector: TestInjector;

function onPhone(): TestInjector {
  return createTestInjector({
    providers: [
      { provide: SQL_DATABASE, useFactory: () => new NativeSqlDatabase(async () => plugin.asPlugin()) },
    ],
  });
}

/**
 * The sql argument is whatever follows FROM, a table name with or without a WHERE clause, and goes
 * into the statement unchanged.
 */
async function count(database: DatabaseService, sql: string): Promise<number> {
  const [row] = await (await database.getDatabase()).query({ sql: `SELECT COUNT(*) AS n FROM ${sql}` });
  return row['n'] as number;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  plugin = new FakeCapacitorSqlite();
});

afterEach(() => {
  injector.destroy();
  vi.restoreAllMocks();
});

describe('DatabaseService on the phone plugin', () => {
  it('seeds on the first start although the seed links to absent businesses', async () => {
    injector = onPhone();
    const database = injector.get(DatabaseService);
    await database.init();
    expect(database.getDatabaseState().value).toBe(true);
    // Proves that the seed really holds events of absent businesses; without such rows a
    // successful start would show nothing about foreign keys.
    expect(
      await count(database, 'Event WHERE businessId NOT IN (SELECT businessId FROM Business)'),
    ).toBeGreaterThan(0);
  });

  it('replaces the content with dangling links, before and after the app reopens the database', async () => {
    injector = onPhone();
    let database = injector.get(DatabaseService);
    await database.init();
    await expect(database.seedNewData(await contentWith(danglingLinks))).resolves.toBe(true);
    expect(await count(database, "BusinessCategory WHERE businessId = '99'")).toBe(1);

    // The restarted service opens the database anew, so enforcement could be back on. With the
    // business list empty, event 7 still names business 98 and must be stored all the same.
    injector = injector.restart();
    database = injector.get(DatabaseService);
    await database.init();
    await expect(database.seedNewData(await contentWith({ ...danglingLinks, business: [] }))).resolves.toBe(
      true,
    );
    expect(await count(database, "Event WHERE eventId = '7'")).toBe(1);
  });
});
