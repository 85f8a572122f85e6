/*
 * Runs the unread counter together with the inbox service and a database that the test injector
 * supplies. Cases push rows through addNewEvent or addEvent, then compare the shown count with
 * what the PushEvent table holds. The shared database is initialised before each case, because the
 * counter's constructor waits for the ready state before it first counts. Work that the service
 * starts without handing back a promise is polled for with eventually.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushedEvent } from '../../testing/inbox-fixtures';
import { SyncTestInjector, createSyncTestInjector } from '../../testing/sync-test-injector';
import { DatabaseService } from './database.service';
import { NotificationService } from './notification.service';
import { PushEventService } from './push-event.service';
import { ReplacementStateService } from './replacement-state.service';
import { eventually } from '../../testing/eventually';

describe('NotificationService', () => {
  let injector: SyncTestInjector;

  beforeEach(async () => {
    injector = createSyncTestInjector();
    await injector.get(DatabaseService).init();
  });

  afterEach(() => {
    injector.destroy();
    vi.restoreAllMocks();
  });

  // Reads the count from the table rather than from newEventsCount, so that a case can tell the
  // stored state from the number shown.
  async function unreadInDatabase(): Promise<number> {
    return injector.get(PushEventService).getUnreadCount();
  }

  it('on a first start counts the inbox only once the store is seeded, logging no error', async () => {
    // The shared injector is already initialised by beforeEach, so this case needs one whose
    // database is not ready yet.
    const fresh = createSyncTestInjector();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const debugs = vi.spyOn(console, 'debug');
    try {
      const count = vi.spyOn(fresh.get(PushEventService), 'getUnreadCount');
      // Getting the service runs its constructor, so the spy on getUnreadCount has to be in place
      // by now.
      fresh.get(NotificationService);
      // A fixed wait, since what is asserted is that nothing reads the unseeded inbox.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(count).not.toHaveBeenCalled();
      await fresh.get(DatabaseService).init();
      await eventually(() => expect(count).toHaveBeenCalled());
      // Waits for the first count to settle; a rejected query would fail the case here.
      await count.mock.results[0].value;
      const failures = [...errors.mock.calls, ...debugs.mock.calls]
        .flat()
        .filter((part) => /no such table/.test(String(part)));
      expect(failures).toEqual([]);
    } finally {
      fresh.destroy();
    }
  });

  it('stores a pushed event as unread, whatever it said, and counts it', async () => {
    const notifications = injector.get(NotificationService);
    expect(await notifications.addNewEvent(pushedEvent(5, 7))).toBe(true);
    expect(await notifications.addNewEvent(pushedEvent(6, 8))).toBe(true);
    expect(notifications.newEventsCount.value).toBe(2);
  });

  it('makes a read row unread again when the same pair is pushed again', async () => {
    const notifications = injector.get(NotificationService);
    await notifications.addNewEvent(pushedEvent(5, 7));
    notifications.resetCount();
    // resetCount does not wait for its UPDATE. Without this wait, a late UPDATE could mark the row
    // pushed again below as read.
    await eventually(async () => expect(await unreadInDatabase()).toBe(0));
    await notifications.addNewEvent(pushedEvent(5, 7));
    // The count is 1 and not 2, because the second push replaces the row stored under the pair 5
    // and 7.
    expect(notifications.newEventsCount.value).toBe(1);
  });

  it('reports true and stores nothing while a replacement runs', async () => {
    const notifications = injector.get(NotificationService);
    injector.get(ReplacementStateService).updating = true;
    // addEvent returns early without throwing, so true here means that nothing failed, not that a
    // row was stored.
    expect(await notifications.addNewEvent(pushedEvent(5, 7))).toBe(true);
    injector.get(ReplacementStateService).updating = false;
    expect(await injector.get(PushEventService).getAllPks()).toEqual([]);
    expect(notifications.newEventsCount.value).toBe(0);
  });

  it('reports false, logs and keeps the count when the event cannot be stored', async () => {
    const notifications = injector.get(NotificationService);
    await notifications.addNewEvent(pushedEvent(5, 7));
    const connection = await injector.get(DatabaseService).getDatabase();
    // Without its table the next INSERT rejects. The event stored before leaves the count at 1,
    // which tells a kept count from one set back to 0.
    await connection.query({ sql: 'DROP TABLE PushEvent' });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await notifications.addNewEvent(pushedEvent(6, 8))).toBe(false);
    expect(errors).toHaveBeenCalledWith('[NotificationService.addNewEvent]', 'error', expect.anything());
    expect(notifications.newEventsCount.value).toBe(1);
  });

  it('shows 0 at once on resetCount, before the rows are marked read', async () => {
    const notifications = injector.get(NotificationService);
    await notifications.addNewEvent(pushedEvent(5, 7));
    notifications.resetCount();
    expect(notifications.newEventsCount.value).toBe(0);
    // Read without polling, so this relies on the UPDATE begun by resetCount taking effect before
    // this later SELECT.
    expect(await unreadInDatabase()).toBe(0);
  });

  it('starts at 0 and then takes the count from the inbox', async () => {
    // Goes to the inbox service directly, so the row is stored without any counter being told of
    // it.
    await injector.get(PushEventService).addEvent({ ...pushedEvent(5, 7), read: 0 });
    // Reassigned so that afterEach destroys the restarted injector.
    injector = injector.restart();
    await injector.get(DatabaseService).init();
    const notifications = injector.get(NotificationService);
    // The constructor counts asynchronously, so the initial 0 is still showing at this point.
    expect(notifications.newEventsCount.value).toBe(0);
    await eventually(() => expect(notifications.newEventsCount.value).toBe(1));
  });
});
