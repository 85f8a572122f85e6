/*
 * Runs the inbox service's statements against a database initialised afresh for each case. Rows go
 * in through addEvent and are read back either with the service's own queries or with a plain
 * SELECT. The cases cover how read flags carry over to incoming rows, how a single row is stored
 * or replaced, and how unread rows are counted and marked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentRow } from '../../content-rules/content-document';
import { pushedEvent } from '../../testing/inbox-fixtures';
import { SyncTestInjector, createSyncTestInjector } from '../../testing/sync-test-injector';
import { DatabaseService } from './database.service';
import { PushEventService } from './push-event.service';
import { ReplacementStateService } from './replacement-state.service';

/**
 * Either half may be text, since incoming keys are compared by their string form.
 */
type Pair = [pushEventId: number | string, pushId: number | string];

describe('PushEventService', () => {
  let injector: SyncTestInjector;
  let inbox: PushEventService;

  beforeEach(async () => {
    injector = createSyncTestInjector();
    await injector.get(DatabaseService).init();
    inbox = injector.get(PushEventService);
  });

  afterEach(() => injector.destroy());

  // Selects whole rows past the service, so that the stored read value is seen as it is. The
  // ordering keeps comparisons stable.
  async function storedRows(): Promise<Record<string, unknown>[]> {
    const connection = await injector.get(DatabaseService).getDatabase();
    return connection.query({ sql: 'SELECT * FROM PushEvent ORDER BY pushEventId, pushId' });
  }

  describe('tagNewPushEventsAsUnRead', () => {
    // Each case gives the stored rows as pushEventId, pushId and read, then the incoming pairs,
    // then the flags expected in the order of those pairs.
    it.each<[string, [number, number, number][], Pair[], number[]]>([
      [
        'an empty inbox counts every incoming row as read',
        [],
        [
          [5, 7],
          [6, 8],
          [9, 10],
        ],
        [1, 1, 1],
      ],
      [
        'known rows keep their state and new ones are unread',
        [
          [5, 7, 1],
          [6, 8, 0],
        ],
        [
          [5, 7],
          [6, 8],
          [9, 10],
        ],
        [1, 0, 0],
      ],
      [
        'a row that only matches one half of a pair is new',
        [[5, 7, 1]],
        [
          [5, 8],
          [4, 7],
        ],
        [0, 0],
      ],
      [
        'keys sent as text match the stored integers',
        [
          [5, 7, 1],
          [6, 8, 0],
        ],
        [
          ['5', '7'],
          ['6', '8'],
        ],
        [1, 0],
      ],
      ['an empty incoming list stays empty', [[5, 7, 0]], [], []],
    ])('%s', async (_label, local, incoming, expected) => {
      // Stored one after another through addEvent, so the inbox is complete before the merge reads
      // it.
      for (const [pushEventId, pushId, read] of local) {
        await inbox.addEvent(pushedEvent(pushEventId, pushId, read));
      }
      // The flags the server sends are not trusted: the merge decides them all.
      const rows: ContentRow[] = incoming.map(([pushEventId, pushId]) => ({ pushEventId, pushId, read: 1 }));
      await inbox.tagNewPushEventsAsUnRead(rows);
      // The merge returns nothing and changes the rows in place. With 5/7 read and 6/8 unread in
      // the inbox, all three incoming rows start at 0, the two known ones become 1, and 6/8 goes
      // back to 0, which gives 1, 0, 0.
      expect(rows.map((row) => row['read'])).toEqual(expected);
    });

    // The cast gets undefined past the compiler, to reach the check made at run time before any
    // row is touched.
    it('fails when the update carries no pushEvent list', async () => {
      await expect(inbox.tagNewPushEventsAsUnRead(undefined as unknown as ContentRow[])).rejects.toThrow(
        'pushEvent',
      );
    });
  });

  describe('addEvent', () => {
    // Any number other than 0 counts as read, so 2 is stored as 1 and the column holds only 0 or
    // 1.
    it.each<[boolean | number, number]>([
      [true, 1],
      [1, 1],
      [2, 1],
      [false, 0],
      [0, 0],
    ])('stores the read field %s as %i', async (read, stored) => {
      await inbox.addEvent(pushedEvent(5, 7, read));
      expect((await storedRows()).map((row) => row['read'])).toEqual([stored]);
    });

    // The list must hold exactly one row, so a second row under the pair 5 and 7 would fail the
    // case as surely as an old title.
    it('replaces the row stored under the same pair', async () => {
      await inbox.addEvent(pushedEvent(5, 7, true));
      await inbox.addEvent({ ...pushedEvent(5, 7, false), title: 'Again' });
      expect(await storedRows()).toEqual([
        expect.objectContaining({ pushEventId: 5, pushId: 7, title: 'Again', read: 0 }),
      ]);
    });

    // The values are bound as parameters, so the quotes and the semicolon never become part of the
    // statement.
    it('stores text that looks like SQL exactly as given', async () => {
      const title = `Rum'n Reggae"); DROP TABLE PushEvent; --`;
      await inbox.addEvent({ ...pushedEvent(5, 7, false), title });
      expect((await storedRows())[0]['title']).toBe(title);
    });

    it('stores nothing while a replacement runs', async () => {
      const replacement = injector.get(ReplacementStateService);
      replacement.updating = true;
      await inbox.addEvent(pushedEvent(5, 7, false));
      // The skipped row is not queued, so ending the replacement does not bring it back.
      replacement.updating = false;
      expect(await storedRows()).toEqual([]);
    });
  });

  it('counts, lists and marks read the unread rows', async () => {
    await inbox.addEvent(pushedEvent(5, 7, false));
    await inbox.addEvent(pushedEvent(6, 8, true));
    await inbox.addEvent(pushedEvent(9, 10, false));
    expect(await inbox.getUnreadCount()).toBe(2);
    // The row 6/8 was stored as read, so it is missing here and the count above is 2 of 3.
    expect(await inbox.getUnreadIds()).toEqual([
      { pushEventId: 5, pushId: 7 },
      { pushEventId: 9, pushId: 10 },
    ]);
    await inbox.updateAllRead();
    expect(await inbox.getUnreadCount()).toBe(0);
    // Marking as read changes only the flag, so all three rows remain.
    expect(await inbox.getAllPks()).toHaveLength(3);
  });
});
