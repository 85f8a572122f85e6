// @vitest-environment jsdom
import { MockInstance, afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Gate, createGate } from '../../testing/gate';
import { pushedEvent } from '../../testing/inbox-fixtures';
import { RunningStub, StubAnswer, StubRoutes } from '../../testing/misbehaving-server';
import {
  ContentUpdate,
  PrivateReferenceServer,
  startPrivateReferenceServer,
} from '../../testing/private-reference-server';
import { SyncTestInjector, createSyncTestInjector } from '../../testing/sync-test-injector';
import { SyncTestSession } from '../../testing/sync-test-session';
import { KEY_VALUE_STORE } from '../platform/key-value/key-value-store';
import { SqlJsDatabase } from '../platform/sql/sql-js-database';
import { DatabaseService } from './database.service';
import { DbSyncService } from './db-sync.service';
import { NotificationService } from './notification.service';
import { OverlayFactoryService } from './overlay-factory.service';
import { PushEventService } from './push-event.service';
import { SettingsKey } from './settings-key';
import { StorageService } from './storage.service';
import { eventually } from '../../testing/eventually';

/**
 * Short limits, so a test whose stub never answers fails after 400 ms instead of stalling the run.
 * A test that holds a request open on purpose has to raise the limit through startPhone.
 */
const quickTimeouts = { checkTimeoutMs: 400, fetchTimeoutMs: 400 };

describe('DbSyncService', () => {
  // One server serves the whole suite, so what one test publishes is still there for the next. The
  // sample is taken before any test publishes, and it is the base for derived updates and expected
  // row counts.
  let server: PrivateReferenceServer;
  let sample: ContentUpdate;
  const session = new SyncTestSession();

  beforeAll(async () => {
    server = await startPrivateReferenceServer();
    sample = server.sample();
  });

  afterAll(() => server.close());

  // The session is shared as well, so it is ended after each test, before the next one starts its
  // own phone and stub on it.
  afterEach(() => session.end());

  /** A phone that has been through its first start with the seed document. */
  async function startPhone(
    target: { apiUrl: string; imageCDN: string },
    timeouts: Partial<typeof quickTimeouts> = {},
  ): Promise<SyncTestInjector> {
    // The order of the spreads matters: a caller's timeout comes last and wins, and a limit the
    // caller leaves out stays at 400 ms.
    const phone = session.startPhone({
      apiUrl: target.apiUrl,
      imageCDN: target.imageCDN,
      ...quickTimeouts,
      ...timeouts,
    });
    // Both steps run before the phone is handed out, so a test starts with an initialised database
    // and with its overlays watched from before its first sync.
    await phone.get(DatabaseService).init();
    session.watchOverlays();
    return phone;
  }

  const startStub = (routes: StubRoutes): Promise<RunningStub> => session.startStub(routes);
  // A function rather than a constant, because session.overlays has to be read after startPhone
  // has called watchOverlays, not while the describe body is being run.
  const watch = () => session.overlays;

  // The result is an object so that tests can spread it into a larger answer with a status,
  // headers or a gate next to the body.
  const json = (value: unknown): { body: string } => ({ body: JSON.stringify(value) });
  // The check answer that makes sync go on to the fetch. Its checksum 'new' is what the settings
  // hold once such an update has been imported.
  const anUpdate = json({ hasUpdate: true, checksum: 'new' });

  /** Row counts of every table and the inbox rows: what a failed replacement must leave alone. */
  async function contentSnapshot(): Promise<unknown> {
    const connection = await session.phone.get(DatabaseService).getDatabase();
    // The names come from the database itself instead of a fixed list, so a table that a failed
    // import created or dropped also makes two snapshots differ.
    const tables = await connection.query<{ name: string }>({
      sql: "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    });
    const counts: Record<string, unknown> = {};
    for (const { name } of tables) {
      // A table name cannot be bound as a parameter, so it is put into the text as a quoted
      // identifier.
      counts[name] = (await connection.query({ sql: `SELECT COUNT(*) AS n FROM "${name}"` }))[0]['n'];
    }
    // The inbox is compared row by row, since a changed read flag would leave its row count the
    // same. The ORDER BY keeps the comparison independent of storage order.
    return { counts, inbox: await connection.query({ sql: 'SELECT * FROM PushEvent ORDER BY pushEventId' }) };
  }

  // Gives [pushEventId, pushId, read] triples sorted by both ids, so expected lists must be
  // written in that order, whatever order the rows were added in.
  async function inboxReadFlags(): Promise<[number, number, number][]> {
    const connection = await session.phone.get(DatabaseService).getDatabase();
    const rows = await connection.query<{ pushEventId: number; pushId: number; read: number }>({
      sql: 'SELECT pushEventId, pushId, read FROM PushEvent ORDER BY pushEventId, pushId',
    });
    return rows.map(({ pushEventId, pushId, read }) => [pushEventId, pushId, read]);
  }

  // Reads the copy in the settings, which is the one sent with a check. The database holds its own
  // copy, read through heldChecksum, and the two can differ for a while.
  const storedChecksum = (): Promise<unknown> => session.phone.get(StorageService).get(SettingsKey.Checksum);

  // Asks with 0, the value sync sends when it has no checksum, and takes the current checksum from
  // the answer.
  async function serverChecksum(): Promise<string> {
    const answer = (await (await fetch(`${server.apiUrl}file/checkupdates/0`)).json()) as {
      checksum: string;
    };
    return answer.checksum;
  }

  describe('the check', () => {
    it.each([
      ['holds no value', undefined],
      ['holds the empty text', ''],
    ])('sends checksum 0 when "checksum" %s', async (_label, stored) => {
      const stub = await startStub({ check: json({ hasUpdate: false, checksum: 42 }) });
      const phone = await startPhone(stub);
      // The undefined row skips the write, so the key stays absent, while the other row really
      // stores an empty text. Both must lead to the same request path.
      if (stored !== undefined) {
        await phone.get(StorageService).set(SettingsKey.Checksum, stored);
      }
      expect(await phone.get(DbSyncService).sync()).toBe(false);
      expect(stub.requests).toEqual(['/api/file/checkupdates/0']);
    });

    it('sends the stored checksum as one encoded path segment', async () => {
      const stub = await startStub({ check: json({ hasUpdate: false, checksum: 'x' }) });
      const phone = await startPhone(stub);
      // Each special character would change the URL if sent raw: the slash would add a segment,
      // the question mark would start a query, the hash a fragment, and the percent sign an
      // escape. Encoded, 'a/b c?#%' becomes a%2Fb%20c%3F%23%25.
      await phone.get(StorageService).set(SettingsKey.Checksum, 'a/b c?#%');
      await phone.get(DbSyncService).sync();
      expect(stub.requests).toEqual(['/api/file/checkupdates/a%2Fb%20c%3F%23%25']);
    });

    it('stores the checksum of an answer without update and leaves the content alone', async () => {
      const stub = await startStub({ check: json({ hasUpdate: false, checksum: 42 }) });
      const phone = await startPhone(stub);
      const before = await contentSnapshot();
      const sync = phone.get(DbSyncService);
      // Set to true beforehand, so that the false expected below shows that sync resets the state,
      // not merely that nothing touched it.
      sync.updateState.set(true);
      expect(await sync.sync()).toBe(false);
      // Polled, because a delivered result does not promise that the settings write has finished.
      // The checksum also keeps its type: the number 42 is expected back, not the text.
      await eventually(async () => expect(await storedChecksum()).toBe(42));
      expect(sync.updateState.value).toBe(false);
      expect(await contentSnapshot()).toEqual(before);
      expect(stub.requests).toHaveLength(1);
    });

    // An answer counts only with a real boolean in hasUpdate and a checksum that is neither
    // missing, null nor empty. The text "true" and the number 1 are listed because a plain
    // truthiness test would let them through.
    it.each([
      ['hasUpdate as the text "true"', { hasUpdate: 'true', checksum: 7 }],
      ['hasUpdate as the number 1', { hasUpdate: 1, checksum: 7 }],
      ['hasUpdate null', { hasUpdate: null, checksum: 7 }],
      ['no hasUpdate', { checksum: 7 }],
      ['no checksum', { hasUpdate: false }],
      ['a null checksum', { hasUpdate: true, checksum: null }],
      ['an empty checksum', { hasUpdate: false, checksum: '' }],
      ['an update under an empty checksum', { hasUpdate: true, checksum: '' }],
    ])(
      'fails the check on an answer with %s, as "HTTP Error", and stores nothing',
      async (_label, answer) => {
        const stub = await startStub({ check: json(answer) });
        const phone = await startPhone(stub);
        // With 'old' in place, a checksum taken from the bad answer, such as 7 or the empty text,
        // would show up as a change.
        await phone.get(StorageService).set(SettingsKey.Checksum, 'old');
        const before = await contentSnapshot();
        const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        await expect(phone.get(DbSyncService).sync()).rejects.toThrow();
        expect(errors).toHaveBeenCalledWith('[DbSyncService::sync]', 'HTTP Error', expect.anything());
        // Some rows do say hasUpdate true, so this also shows that a malformed answer is refused
        // before the fetch and not just before the import.
        expect(stub.requests.filter((path) => path.endsWith('GetUpdatesV2'))).toEqual([]);
        expect(await storedChecksum()).toBe('old');
        expect(await contentSnapshot()).toEqual(before);
        expect(watch().alertHeaders()).toEqual([]);
      },
    );

    it('completes with true and sends nothing when the phone is offline', async () => {
      const stub = await startStub({ check: anUpdate });
      const phone = await startPhone(stub);
      // The connection is cut only after the start. The stub would announce an update, so an empty
      // request list means the check itself was not sent.
      phone.network.connected = false;
      // True does not prove that content was replaced: offline calls, calls made during a
      // replacement and finished replacements all give it. False comes back when the check reports
      // no update.
      expect(await phone.get(DbSyncService).sync()).toBe(true);
      expect(stub.requests).toEqual([]);
    });
  });

  describe('a replacement', () => {
    it('takes the reference server content, stores its checksum and signals the change', async () => {
      const phone = await startPhone(server);
      const sync = phone.get(DbSyncService);
      const states: boolean[] = [];
      // Subscribing delivers the current value first, so the list starts with false. The exact
      // match with [false, true] also rules out a second signal for the same replacement.
      sync.updateState.asObservable().subscribe((state) => states.push(state));
      expect(await sync.sync(false)).toBe(true);
      expect(sync.updating).toBe(false);
      expect(states).toEqual([false, true]);
      await eventually(async () => expect(await storedChecksum()).toBe(await serverChecksum()));
      const connection = await phone.get(DatabaseService).getDatabase();
      expect(await connection.query({ sql: 'SELECT COUNT(*) AS n FROM Article' })).toEqual([
        { n: sample['article'].length },
      ]);
      expect(await connection.query({ sql: 'SELECT COUNT(*) AS n FROM Event' })).toEqual([
        { n: sample['events'].length },
      ]);
      // The next check finds nothing new.
      expect(await sync.sync()).toBe(false);
    });

    // Starts a replacement and leaves it waiting for its fetch answer until the caller opens the
    // gate. The promise is returned inside an object because an async function that returned it
    // directly would wait for it, and it cannot settle while the gate is closed.
    async function heldReplacement(showLoading: boolean): Promise<{ gate: Gate; done: Promise<boolean> }> {
      const gate = createGate();
      const stub = await startStub({ check: anUpdate, fetch: { ...json(sample), gate: gate.opened } });
      // The fetch is held for as long as the test looks, which on a busy machine can outlast 400 ms.
      const phone = await startPhone(stub, { fetchTimeoutMs: 30_000 });
      const done = phone.get(DbSyncService).sync(showLoading);
      // Once the fetch request has arrived, the check is over and the replacement is under way, so
      // callers need no wait of their own.
      await eventually(() => expect(stub.requests).toContain('/api/file/GetUpdatesV2'));
      return { gate, done };
    }

    it('shows the updating overlay while it runs, then removes it', async () => {
      const { gate, done } = await heldReplacement(true);
      // The overlay must be seen while the gate is still closed; after it opens, the replacement
      // may end before the poll looks.
      await eventually(() => expect(watch().visibleLoadings()).toHaveLength(1), { timeout: 10_000 });
      expect(watch().loadingsSeen).toEqual(['Updating the contents. Please wait...']);
      gate.open();
      expect(await done).toBe(true);
      await eventually(() => expect(watch().visibleLoadings()).toEqual([]));
    });

    it('shows no overlay when asked not to', async () => {
      const { gate, done } = await heldReplacement(false);
      // A fixed wait, since what is asserted is that no overlay shows.
      await new Promise((resolve) => setTimeout(resolve, 50));
      gate.open();
      expect(await done).toBe(true);
      expect(watch().loadingsSeen).toEqual([]);
    });

    it('never shows an overlay after a replacement that ended before it appeared', async () => {
      // An update refused at once ends the replacement before the overlay can appear.
      const stub = await startStub({ check: anUpdate, fetch: json([]) });
      const phone = await startPhone(stub);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The overlay's element is held back until the replacement has ended.
      const replacementEnded = createGate();
      const overlays = phone.get(OverlayFactoryService);
      // The real method is bound before the spy replaces it. Calling overlays.createLoading from
      // inside the mock would only call the mock again.
      const createLoading = overlays.createLoading.bind(overlays);
      const created = vi
        .spyOn(overlays, 'createLoading')
        .mockImplementation(async (options) => replacementEnded.opened.then(() => createLoading(options)));
      // The sync has to reject while createLoading is still pending, so the replacement must not
      // wait for its overlay. If it did, this line would never finish, since the gate opens after
      // it.
      await expect(phone.get(DbSyncService).sync(true)).rejects.toThrow();
      replacementEnded.open();
      // Confirms that an overlay was requested at all; without this, the empty list below would
      // prove nothing.
      await eventually(() => expect(created).toHaveBeenCalled());
      // A fixed wait, since what is asserted is that the late overlay never shows.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(watch().loadingsSeen).toEqual([]);
    });

    it('answers a sync started during it with true at once, without a request', async () => {
      const { gate, done } = await heldReplacement(false);
      const sync = session.phone.get(DbSyncService);
      expect(sync.updating).toBe(true);
      // The check and the fetch of the held replacement are already in the list, so the second
      // call is measured against this count, not against zero.
      const requestsBefore = session.stub.requests.length;
      expect(await sync.sync()).toBe(true);
      expect(session.stub.requests).toHaveLength(requestsBefore);
      gate.open();
      expect(await done).toBe(true);
    });

    it('lets only the first of two checks that both passed the start replace', async () => {
      const stub = await startStub({ check: anUpdate, fetch: json(sample) });
      const phone = await startPhone(stub);
      const sync = phone.get(DbSyncService);
      // Both calls begin in the same turn, so neither finds a replacement running at its start and
      // both go on to check. The one that loses gives false and sends no fetch, unlike a call made
      // during a running replacement, which gives true without a check.
      const results = await Promise.all([sync.sync(false), sync.sync(false)]);
      expect(results).toEqual([true, false]);
      expect(stub.requests.filter((path) => path.endsWith('GetUpdatesV2'))).toHaveLength(1);
      expect(sync.updateState.value).toBe(true);
      await eventually(async () => expect(await storedChecksum()).toBe('new'));
    });
  });

  describe('the inbox across a replacement', () => {
    // Copies a sample row so that the other columns hold valid values. Read is 1 in every row, so
    // an unread row after the import cannot have got its flag from the server.
    const serverRow = (pushEventId: number, pushId: number): Record<string, unknown> => ({
      ...sample['pushEvent'][0],
      pushEventId,
      pushId,
      read: 1,
    });

    // Each row holds the local inbox, the server's id pairs, the expected triples and the unread
    // count. In the second case 5/7 and 6/8 keep flags 1 and 0, 4/4 goes because the server does
    // not list it, and 9/10 is new and gets 0. That leaves 6/8 and 9/10 unread, hence 2.
    it.each<[string, [number, number, number][], [number, number][], [number, number, number][], number]>([
      [
        'an empty inbox takes the server list as read',
        [],
        [
          [1, 1001],
          [2, 1002],
          [3, 1003],
        ],
        [
          [1, 1001, 1],
          [2, 1002, 1],
          [3, 1003, 1],
        ],
        0,
      ],
      [
        'known rows keep their flag and new ones are unread',
        [
          [5, 7, 1],
          [6, 8, 0],
          [4, 4, 0],
        ],
        [
          [5, 7],
          [6, 8],
          [9, 10],
        ],
        [
          [5, 7, 1],
          [6, 8, 0],
          [9, 10, 0],
        ],
        2,
      ],
      ['an empty server list empties the inbox', [[5, 7, 0]], [], [], 0],
    ])('%s', async (_label, local, incoming, expected, unread) => {
      await server.publish({ ...sample, pushEvent: incoming.map(([id, pushId]) => serverRow(id, pushId)) });
      const phone = await startPhone(server);
      for (const [pushEventId, pushId, read] of local) {
        await phone.get(PushEventService).addEvent(pushedEvent(pushEventId, pushId, read));
      }
      expect(await phone.get(DbSyncService).sync(false)).toBe(true);
      expect(await inboxReadFlags()).toEqual(expected);
      // The count is refreshed after the result is delivered, so it has to be polled.
      await eventually(() => expect(phone.get(NotificationService).newEventsCount.value).toBe(unread));
    });

    it('keeps an event pushed during the replacement only when the server lists it', async () => {
      const gate = createGate();
      // The server's list contains 9/10 but not 11/12, which makes the two events pushed below
      // differ in exactly the point under test.
      const update = { ...sample, pushEvent: [serverRow(9, 10)] };
      const stub = await startStub({ check: anUpdate, fetch: { ...json(update), gate: gate.opened } });
      const phone = await startPhone(stub);
      const done = phone.get(DbSyncService).sync(false);
      await eventually(() => expect(stub.requests).toContain('/api/file/GetUpdatesV2'));
      const notifications = phone.get(NotificationService);
      expect(await notifications.addNewEvent(pushedEvent(9, 10))).toBe(true);
      expect(await notifications.addNewEvent(pushedEvent(11, 12))).toBe(true);
      // Both events were accepted with true, yet neither is in the inbox table while the
      // replacement is still waiting for its content.
      expect(await inboxReadFlags()).toEqual([]);
      gate.open();
      await done;
      // The read flag is dropped from the comparison, since this test is about which rows remain.
      expect((await inboxReadFlags()).map(([id, pushId]) => [id, pushId])).toEqual([[9, 10]]);
    });
  });

  describe('the unread recount', () => {
    /** The inbox's unread count, watched once the count every start makes is over. */
    async function afterStartCount(phone: SyncTestInjector): Promise<MockInstance<() => Promise<number>>> {
      // The spy has to be in place before NotificationService is first requested, because creating
      // that service starts the first count.
      const unread = vi.spyOn(phone.get(PushEventService), 'getUnreadCount');
      phone.get(NotificationService);
      await eventually(() => expect(unread).toHaveBeenCalledOnce());
      // Waiting for the first count to end means that a mock set afterwards acts on the recount of
      // the sync alone.
      await unread.mock.results[0].value;
      return unread;
    }

    it('starts once the result is delivered, and a recount that hangs does not hold the result', async () => {
      const phone = await startPhone(server);
      const unread = await afterStartCount(phone);
      const sync = phone.get(DbSyncService);
      const steps: string[] = [];
      const gate = createGate();
      // The recount records its start and then hangs until the gate opens. If sync waited for it,
      // the expectation on the result would never be met.
      unread.mockImplementation(async () => {
        steps.push('recount');
        await gate.opened;
        return 3;
      });
      expect(await sync.sync(false)).toBe(true);
      // Recorded as soon as the result is in hand. A recount started before delivery would put
      // 'recount' first and fail the order check below.
      steps.push('delivered');
      await eventually(() => expect(steps).toEqual(['delivered', 'recount']));
      gate.open();
      await eventually(() => expect(phone.get(NotificationService).newEventsCount.value).toBe(3));
    });

    it('logs a recount that fails and still delivers the result', async () => {
      const stub = await startStub({ check: json({ hasUpdate: false, checksum: 42 }) });
      const phone = await startPhone(stub);
      const unread = await afterStartCount(phone);
      const sync = phone.get(DbSyncService);
      unread.mockRejectedValue(new Error('inbox unreadable'));
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await sync.sync(false)).toBe(false);
      // The recount fails after the result has been delivered, so its log entry can arrive later
      // than the false above.
      await eventually(() =>
        expect(errors).toHaveBeenCalledWith('[DbSyncService::sync]', 'unread count', 'inbox unreadable'),
      );
    });
  });

  describe('failures', () => {
    // 'down' is a value of its own because no stub route can describe a server that has stopped
    // listening.
    it.each<[string, StubRoutes | 'down']>([
      ['the server is down', 'down'],
      ['the check answers 500', { check: { status: 500, ...json({ error: 'boom' }) } }],
      [
        'the check answers an HTML page with 200',
        { check: { contentType: 'text/html', body: '<html>Welcome</html>' } },
      ],
      ['the check answer is cut-off JSON', { check: { body: '{"hasUpdate": true, "check' } }],
      ['the check answer is not an object', { check: json([true, 'new']) }],
      ['the check never answers', { check: { hang: true } }],
    ])('a failed check when %s keeps everything and shows no alert', async (_label, routes) => {
      // For 'down' a stub is started and stopped again, so the phone is given an address where
      // nothing answers any more.
      const target =
        routes === 'down' ? await startStub({}).then(() => session.stopStub()) : await startStub(routes);
      const phone = await startPhone(target);
      await phone.get(StorageService).set(SettingsKey.Checksum, 'old');
      const before = await contentSnapshot();
      const notifications = phone.get(NotificationService);
      await eventually(() => expect(notifications.newEventsCount.value).toBe(0));
      // The real count of this inbox is 0, so 99 can only disappear if a recount runs after the
      // failed check.
      notifications.newEventsCount.set(99);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const sync = phone.get(DbSyncService);
      await expect(sync.sync()).rejects.toBeDefined();
      expect(errors).toHaveBeenCalledWith('[DbSyncService::sync]', 'HTTP Error', expect.anything());
      expect(sync.updating).toBe(false);
      expect(await storedChecksum()).toBe('old');
      expect(await contentSnapshot()).toEqual(before);
      // A failed check is logged but not shown to the user. An alert appears only when a
      // replacement that had been announced fails.
      expect(watch().alertHeaders()).toEqual([]);
      // The unread count is refreshed all the same.
      await eventually(() => expect(notifications.newEventsCount.value).toBe(0));
    });

    // The answers are functions because the table is built while tests are being collected, before
    // beforeAll has set the sample. Each one receives the sample when its test runs.
    it.each<[string, (sample: ContentUpdate) => StubAnswer]>([
      ['answers 500', () => ({ status: 500, ...jsonOf({ error: 'boom' }) })],
      [
        'answers an HTML page with 200',
        () => ({ contentType: 'text/html', body: '<!doctype html><p>Maintenance</p>' }),
      ],
      ['is cut-off JSON', (sample) => ({ body: JSON.stringify(sample).slice(0, 2000) })],
      ['never answers', () => ({ hang: true })],
      ['is a list', (sample) => jsonOf(Object.values(sample))],
      ['lacks events', ({ events: _events, ...rest }) => jsonOf(rest)],
      ['lacks pushEvent', ({ pushEvent: _pushEvent, ...rest }) => jsonOf(rest)],
      [
        'names a hostile table',
        (sample) => jsonOf({ ...sample, 'Category]; DROP TABLE Business; --': [{ categoryId: 9 }] }),
      ],
      [
        'names an unknown column',
        (sample) =>
          jsonOf({ ...sample, article: [{ articleId: 1, 'title"); DROP TABLE Article; --': 'x' }] }),
      ],
      ['has a table that is not a list of rows', (sample) => jsonOf({ ...sample, category: [1, 2] })],
      [
        'has every table empty',
        (sample) => jsonOf(Object.fromEntries(Object.keys(sample).map((member) => [member, []]))),
      ],
    ])(
      'a fetched update that %s fails with "Update failed." and keeps the old content and checksum',
      async (_label, answer) => {
        const stub = await startStub({ check: anUpdate, fetch: answer(sample) });
        const phone = await startPhone(stub);
        // An unread local row gives the snapshot something to lose: an import that cleared or
        // rewrote the inbox before failing would change it.
        await phone.get(PushEventService).addEvent(pushedEvent(5, 7, 0));
        await phone.get(StorageService).set(SettingsKey.Checksum, 'old');
        const before = await contentSnapshot();
        const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const sync = phone.get(DbSyncService);
        await expect(sync.sync()).rejects.toBeDefined();
        // Failures after the check are logged under 'Error:', even an HTTP 500 from the fetch.
        // 'HTTP Error' belongs to the check.
        expect(errors).toHaveBeenCalledWith('[DbSyncService::sync]', 'Error:', expect.anything());
        expect(sync.updating).toBe(false);
        expect(sync.updateState.value).toBe(false);
        await eventually(() => expect(watch().alertHeaders()).toEqual(['Update failed.']));
        await eventually(() => expect(watch().visibleLoadings()).toEqual([]));
        expect(await storedChecksum()).toBe('old');
        expect(await contentSnapshot()).toEqual(before);
        // The next check finds the same update again.
        await expect(sync.sync()).rejects.toBeDefined();
        // Both paths end in 'old'. Had the failed import stored its checksum, the second check
        // would have sent 'new', and the server could have taken the old content for current.
        expect(stub.requests.filter((path) => path.startsWith('/api/file/checkupdates/'))).toEqual([
          '/api/file/checkupdates/old',
          '/api/file/checkupdates/old',
        ]);
      },
    );
  });

  describe('the checksum and the content it names', () => {
    // What is published here stays with this group.
    afterEach(() => server.publish(sample));
    // Reads the checksum kept in the database together with the content, as opposed to
    // storedChecksum, which reads the settings.
    const held = (phone: SyncTestInjector) => phone.get(DatabaseService).heldChecksum();
    const articleTitles = async (phone: SyncTestInjector) =>
      (await phone.get(DatabaseService).getDatabase())
        .query<{ title: string }>({ sql: 'SELECT title FROM Article ORDER BY articleId' })
        .then((rows) => rows.map(({ title }) => title));
    // Replaces the whole article table with one row, so the title alone tells which published body
    // a phone has imported.
    const withArticle = (title: string): ContentUpdate => ({
      ...sample,
      article: [{ articleId: 1, title, active: 'true' }],
    });

    it('takes the database checksum at the next start when the settings write was lost', async () => {
      const published = await server.publish(withArticle('Lost write'));
      const phone = await startPhone(server);
      const settings = phone.get(KEY_VALUE_STORE);
      // Bound before the spy is installed, so that writes of other keys still reach the real
      // store.
      const write = settings.set.bind(settings);
      // The app stops after the replacement's transaction, before the settings took the checksum.
      vi.spyOn(settings, 'set').mockImplementation(async (entry) =>
        entry.key === SettingsKey.Checksum ? undefined : write(entry),
      );
      expect(await phone.get(DbSyncService).sync(false)).toBe(true);
      // The database already has the new checksum while the settings have none, which is the state
      // a stop between the two writes leaves behind.
      expect(await storedChecksum()).toBeUndefined();
      expect(await held(phone)).toBe(published);

      const restarted = session.restartPhone();
      // No sync runs before the next expectation, so init alone must bring the checksum from the
      // database into the settings, and must have done so by the time it resolves.
      await restarted.get(DatabaseService).init();
      expect(await storedChecksum()).toBe(published);
      // The content is current, so the next check fetches nothing.
      expect(await restarted.get(DbSyncService).sync(false)).toBe(false);
      expect(await articleTitles(restarted)).toEqual(['Lost write']);
    });

    it("keeps the check's checksum when the update's ETag is the host's own, naming no content", async () => {
      // A static host: every checksum but the current one, its own ETag too, gets "an update".
      const stub = await startStub({
        check: json({ hasUpdate: true, checksum: 'from-the-check' }),
        fetch: { ...json(sample), headers: { ETag: '"377c-1a2a3ccde6f"' } },
      });
      const phone = await startPhone(stub);
      expect(await phone.get(DbSyncService).sync(false)).toBe(true);
      await eventually(async () => expect(await storedChecksum()).toBe('from-the-check'));
      expect(await held(phone)).toBe('from-the-check');
      // Shows how the ETag is tested: without its quotes it is sent as the checksum of a further
      // check. The stub answers hasUpdate true to that as well, so the ETag does not name the
      // current content and 'from-the-check' is kept.
      expect(stub.requests).toContain('/api/file/checkupdates/377c-1a2a3ccde6f');
    });

    it('keeps the checksum of the body imported when a publish falls between check and fetch', async () => {
      await server.publish(withArticle('Checked'));
      const phone = await startPhone(server);
      const database = phone.get(DatabaseService);
      const check = database.checkUpdates.bind(database);
      let latest = '';
      // The publish happens after the real check has its answer but before sync receives it. The
      // answer therefore names the 'Checked' content, while the fetch that follows brings
      // 'Fetched'.
      vi.spyOn(database, 'checkUpdates').mockImplementation(async (sent) => {
        const answer = await check(sent);
        latest = await server.publish(withArticle('Fetched'));
        return answer;
      });
      expect(await phone.get(DbSyncService).sync(false)).toBe(true);
      expect(await articleTitles(phone)).toEqual(['Fetched']);
      // Content and checksum must belong together. Keeping the check's checksum would label the
      // 'Fetched' body with the name of the 'Checked' one.
      expect(await held(phone)).toBe(latest);
      await eventually(async () => expect(await storedChecksum()).toBe(latest));
    });

    describe('two tabs of one browser', () => {
      let other: SyncTestInjector | undefined;
      afterEach(() => {
        // The second tab is created directly and not through the session, so it is destroyed here.
        // Clearing the variable keeps a later test from destroying it twice.
        other?.destroy();
        other = undefined;
      });

      /** A second tab over the same stored database and settings. */
      async function secondTab(first: SyncTestInjector): Promise<SyncTestInjector> {
        // Passing the first tab's device is what makes the two share their storage, while each
        // keeps its own services and in-memory state.
        other = createSyncTestInjector({
          device: first.device,
          apiUrl: server.apiUrl,
          imageCDN: server.imageCDN,
          ...quickTimeouts,
        });
        await other.get(DatabaseService).init();
        return other;
      }

      it('drops the older import that finishes last, and both tabs end with the newer one', async () => {
        await server.publish(withArticle('Older'));
        const first = await startPhone(server);
        const second = await secondTab(first);
        const gate = createGate();
        const firstDatabase = first.get(DatabaseService);
        const fetch = firstDatabase.getUpdates.bind(firstDatabase);
        let fetched = false;
        // The real download runs first and only its result is held back, so the first tab already
        // has the 'Older' body while the second tab imports the newer one.
        vi.spyOn(firstDatabase, 'getUpdates').mockImplementation(async () => {
          const answer = await fetch();
          fetched = true;
          await gate.opened;
          return answer;
        });
        const firstSync = first.get(DbSyncService).sync(false);
        // Publishing before this point could let the first tab download 'Newer' itself, and there
        // would be no older import left to drop.
        await eventually(() => expect(fetched).toBe(true));

        const newer = await server.publish(withArticle('Newer'));
        expect(await second.get(DbSyncService).sync(false)).toBe(true);
        gate.open();
        await firstSync;

        for (const tab of [first, second]) {
          expect(await articleTitles(tab)).toEqual(['Newer']);
          expect(await held(tab)).toBe(newer);
        }
        // A separate opening of the database reads what was persisted, independent of what either
        // tab holds in memory.
        const stored = await new SqlJsDatabase().open({ name: 'KVR.db' });
        expect(await stored.query({ sql: 'SELECT title FROM Article' })).toEqual([{ title: 'Newer' }]);
        await eventually(async () => expect(await storedChecksum()).toBe(newer));
        // The tab whose import was dropped must not end up signalling an update of its own.
        expect(first.get(DbSyncService).updateState.value).toBe(false);
      });

      it('shows the other tab the content that one tab imported', async () => {
        const published = await server.publish(withArticle('From the other tab'));
        const first = await startPhone(server);
        const second = await secondTab(first);
        const states: boolean[] = [];
        // The first tab never calls sync in this test, so the true it receives can only come from
        // the second tab's import.
        first
          .get(DbSyncService)
          .updateState.asObservable()
          .subscribe((state) => states.push(state));
        expect(await second.get(DbSyncService).sync(false)).toBe(true);
        await eventually(() => expect(states).toEqual([false, true]));
        expect(await articleTitles(first)).toEqual(['From the other tab']);
        expect(await held(first)).toBe(published);
        // Checks the category list that the first tab's service holds, beyond what a fresh query
        // returns: it must be reloaded after the import in the other tab.
        const categories = first.get(DatabaseService).getCategories().value;
        expect(categories.map(({ name }) => name)).toEqual(sample['category'].map(({ name }) => name));
      });
    });
  });
});

/**
 * A function declaration is hoisted, so the failure tables further up can call it although it
 * stands at the end.
 */
function jsonOf(value: unknown): { body: string } {
  return { body: JSON.stringify(value) };
}
