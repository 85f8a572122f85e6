import { IncomingPushEvent } from '../app/services/push-event.service';

/** An inbox row as a push message brings it, for the event with key 1 of business 2. */
export function pushedEvent(
  pushEventId: number,
  pushId: number,
  read: boolean | number = true,
): IncomingPushEvent {
  return {
    pushEventId,
    pushId,
    eventId: 1,
    businessId: 2,
    title: 'New event',
    body: 'Body',
    dateSent: '2020-01-08T12:00:00',
    read,
  };
}
