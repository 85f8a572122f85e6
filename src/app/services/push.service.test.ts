/*
 * Tests the inbox clearing of PushService against the services it drives. Before each test one
 * event is stored as unread, so the unread count and the badge both start at 1. One test follows
 * the clearing to its end; the other makes its first step fail and checks that the later steps
 * never ran.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pushedEvent } from '../../testing/inbox-fixtures';
import { SyncTestInjector, createSyncTestInjector } from '../../testing/sync-test-injector';
import { DatabaseService } from './database.service';
import { NotificationService } from './notification.service';
import { PushEventService } from './push-event.service';
import { PushService } from './push.service';

describe('PushService.clearNotifications', () => {
  let injector: SyncTestInjector;
  let notifications: NotificationService;

  beforeEach(async () => {
    injector = createSyncTestInjector();
    await injector.get(DatabaseService).init();
    notifications = injector.get(NotificationService);
    // This unread row is what both tests measure: 0 afterwards means it was cleared, 1 means it
    // was left alone.
    await notifications.addNewEvent(pushedEvent(5, 7));
  });

  afterEach(() => injector.destroy());

  it('removes the delivered notifications, marks every row read and shows 0', async () => {
    await injector.get(PushService).clearNotifications();
    expect(injector.pushMessaging.removals).toBe(1);
    expect(await injector.get(PushEventService).getUnreadCount()).toBe(0);
    expect(notifications.newEventsCount.value).toBe(0);
  });

  it('goes no further when the notifications cannot be removed', async () => {
    // Removal is the first step, so its rejection reaches the caller and leaves both counts at 1.
    injector.pushMessaging.failure = new Error('push service gone');
    await expect(injector.get(PushService).clearNotifications()).rejects.toThrow('push service gone');
    expect(await injector.get(PushEventService).getUnreadCount()).toBe(1);
    expect(notifications.newEventsCount.value).toBe(1);
  });
});
