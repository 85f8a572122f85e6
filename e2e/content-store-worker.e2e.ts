/*
 * Runs the content store's dedicated worker through its whole life: seeding on a first start,
 * replacement by published content, a restart over the stored data, and the choice between the
 * worker already running and one started by the app. The first and last tests watch it through the
 * app's screens and through the list of workers the page reports. The middle test leaves the app
 * aside and posts messages straight to a second worker of the same script, using a database name
 * of its own so that the app's content stays untouched.
 */
import type { Page, Worker } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { categoryNames, seedRows, tableRows } from './support/content-rows';
import { returnToForeground, tileNames, waitForScreen } from './support/guide-screens';
import { readSetting, waitForSetting } from './support/guide-settings';
import { useGuideTest } from './support/guide-test';

// Installed, so that the shell checks the content on every return to the foreground.
const guide = useGuideTest({ installed: true });

/** The dedicated worker that holds the content store; the page holds no engine of its own. */
async function storeWorker(page: Page): Promise<Worker> {
  // Workers start some time after the page, so the list is polled before it is searched. A page
  // can also run other workers; the file name pattern picks out the store's, and the error lists
  // what was there instead.
  await expect.poll(() => page.workers().length).toBeGreaterThan(0);
  const worker = page.workers().find((candidate) => /\/worker-[^/]*\.js$/.test(candidate.url()));
  if (!worker) {
    throw new Error(
      `No content store worker among ${page
        .workers()
        .map((candidate) => candidate.url())
        .join(', ')}`,
    );
  }
  return worker;
}

describe('the content store in its worker', () => {
  it('seeds, replaces and restarts over the stored image', async () => {
    const page = await guide.start();
    await waitForScreen(page, 'home', 60_000);
    await waitForSetting(page, 'first-run', false);
    await storeWorker(page);
    // One category name is enough as a sign of seeding, and `arrayContaining` lets the other tiles
    // be there in whatever order.
    const seeded = categoryNames(seedRows()).slice(0, 1);
    await expect.poll(() => tileNames(page), { timeout: 20_000 }).toEqual(expect.arrayContaining(seeded));

    const update = guide.server.sampleUpdate();
    tableRows(update, 'category')[0]['name'] = 'Replaced in the worker';
    // `publish` returns the checksum that the app must have stored once the replacement is
    // complete; the same value is compared again after the restart.
    const replaced = await guide.server.publish(update);
    await returnToForeground(page);
    await expect.poll(() => tileNames(page), { timeout: 30_000 }).toContain('Replaced in the worker');
    // The tile changes on screen first, but the reload below needs the stored state, so the
    // setting is awaited too.
    await waitForSetting(page, 'checksum', replaced);

    // Offline from here: what the restart shows comes from the stored image alone.
    await page.route(/\/api\//, (route) => route.abort());
    await page.reload();
    await waitForScreen(page, 'home', 60_000);
    await storeWorker(page);
    await expect.poll(() => tileNames(page), { timeout: 20_000 }).toContain('Replaced in the worker');
    expect(await readSetting(page, 'checksum')).toBe(replaced);
  });

  it('answers a query issued during a large batch once it has committed, keeps the content a failing batch had, and restarts over the stored image', async () => {
    const page = await guide.start();
    await waitForScreen(page, 'home', 60_000);
    const workerUrl = (await storeWorker(page)).url();
    // A second worker of the same script, spoken to directly, over a database of its own.
    const answers = await page.evaluate(async (url) => {
      // A `let`, because the restart further down puts a new worker in this variable, and `call`
      // and `listen` then work on that one.
      let worker = new Worker(url, { type: 'module' });
      // Each request's id leads to the promise waiting for it, so answers are matched by id and
      // not by the order in which they arrive.
      const waiting = new Map<number, (answer: unknown) => void>();
      // Attaches the handler to whichever worker the variable holds at that moment, so it must be
      // called again after each new worker.
      const listen = () =>
        (worker.onmessage = (event: MessageEvent<{ id: number }>) =>
          waiting.get(event.data.id)?.(event.data));
      listen();
      let lastId = 0;
      // Numbers requests from 1. The table's creation takes 1, the batch 2, the count 3, the
      // failing batch 4, the count after it 5 and the count after the restart 6, which are the ids
      // in the expected answers.
      const call = (request: object) =>
        new Promise<unknown>((resolve) => {
          lastId += 1;
          waiting.set(lastId, resolve);
          worker.postMessage({ ...request, id: lastId, name: 'worker-order-test.db' });
        });
      // Awaited alone and left out of the results. The primary key is what makes a repeated id
      // fail later.
      await call({ call: 'query', statement: { sql: 'CREATE TABLE T ([id] PRIMARY KEY)' } });
      const statements = Array.from({ length: 20_000 }, (_, index) => ({
        sql: 'INSERT INTO T (id) VALUES (?)',
        params: [index],
      }));
      // None of these four calls is awaited here, so all are posted while the large batch is still
      // to be answered. A count that overtook the batch would give fewer than 20,000.
      const batch = call({ call: 'batch', statements });
      const count = call({ call: 'query', statement: { sql: 'SELECT COUNT(*) AS c FROM T' } });
      // The delete empties the table, the first insert adds id 0 and the second breaks the primary
      // key. Without a rollback of the whole batch the next count would be 1 or 0, not 20,000.
      const failing = call({
        call: 'batch',
        statements: [{ sql: 'DELETE FROM T' }, statements[0], statements[0]],
      });
      const after = call({ call: 'query', statement: { sql: 'SELECT COUNT(*) AS c FROM T' } });
      const result = await Promise.all([batch, count, failing, after]);
      // Ending the worker drops whatever it held in memory, so the last count has to come from
      // what was stored under the same database name.
      worker.terminate();
      worker = new Worker(url, { type: 'module' });
      listen();
      result.push(await call({ call: 'query', statement: { sql: 'SELECT COUNT(*) AS c FROM T' } }));
      worker.terminate();
      return result;
    }, workerUrl);
    expect(answers).toEqual([
      { id: 2, ran: true },
      { id: 3, rows: [{ c: 20_000 }] },
      { id: 4, failure: expect.stringContaining('UNIQUE constraint failed') },
      { id: 5, rows: [{ c: 20_000 }] },
      { id: 6, rows: [{ c: 20_000 }] },
    ]);
  });

  it('takes over the worker that index.html started, and starts its own where that one failed to load', async () => {
    const page = await guide.start();
    await waitForScreen(page, 'home', 60_000);
    await waitForSetting(page, 'first-run', false);
    await storeWorker(page);
    // One worker: the app spoke to the one that was already running rather than adding its own.
    expect(page.workers().filter((worker) => /\/worker-[^/]*\.js$/.test(worker.url()))).toHaveLength(1);

    // A new profile, so that no service worker answers the worker's script from its cache.
    const context = await guide.browser.newContext();
    try {
      let workerRequests = 0;
      let refusedFirst: () => void = () => undefined;
      // The promise's executor runs at once, so `refusedFirst` holds the real resolver before
      // either route can call it.
      const firstRefused = new Promise<void>((resolve) => (refusedFirst = resolve));
      await context.route(/\/worker-[^/]*\.js$/, (route) => {
        // The service worker's precaching fetches the script as well.
        if (route.request().serviceWorker()) {
          return route.continue();
        }
        // Counts page requests alone, as the service worker's were passed on above. The first is
        // refused and later ones go through, so the app's own attempt can succeed.
        workerRequests++;
        if (workerRequests > 1) {
          return route.continue();
        }
        refusedFirst();
        return route.abort();
      });
      // The app's own code waits until the early worker has failed, so that it finds it failed.
      await context.route(/\/main-[^/]*\.js$/, async (route) => {
        await firstRefused;
        // The abort still has to reach the page as a load error; the pause gives that event time
        // before the app's code arrives.
        await new Promise((resolve) => setTimeout(resolve, 300));
        return route.continue();
      });
      const fresh = await context.newPage();
      const log: string[] = [];
      fresh.on('console', (message) => log.push(message.text()));
      await fresh.goto(`${guide.server.origin}/`);
      await waitForScreen(fresh, 'updating', 60_000);
      await waitForScreen(fresh, 'home', 60_000);
      // Two means the refused early worker and one replacement. A third request would show that
      // the app had tried again.
      expect(workerRequests).toBe(2);
      expect(log.join('\n')).not.toContain('worker failed to start');
    } finally {
      await context.close();
    }
  });
});
