/*
 * Vitest cases that call announceNewEvents with small in-memory contents and check both results:
 * the inbox rows to publish and the messages to push. The first case adds an event to the current
 * content, the second repeats it unchanged. Both share one row that was handed out earlier.
 */
import { describe, expect, it } from 'vitest';
import { announceNewEvents } from './content-announcer';

/**
 * The business id is 20 above the event id, so event 2 belongs to business 22, whose name the
 * message body then shows.
 */
const event = (eventId: number, name: string) => ({
  eventId,
  businessId: 20 + eventId,
  name,
  eventImage: `picture-${eventId}`,
});
const sentAt = new Date('2026-12-23T10:00:00Z');
/**
 * Its pair 7/1007 is the highest in the inbox, so the next new event gets 8/1008.
 */
const handedOut = {
  pushEventId: 7,
  pushId: 1007,
  eventId: 1,
  businessId: 21,
  title: 'Old',
  body: 'b',
  dateSent: 'x',
  read: 0,
};

describe('announcing new events', () => {
  it('adds one inbox row and one message per event the current content lacks, under fresh key pairs', () => {
    const current = { events: [event(1, 'Market')], pushEvent: [handedOut] };
    const next = {
      events: [event(1, 'Market'), event(2, 'Regatta')],
      business: [{ businessId: 22, name: 'Company 2' }],
      pushEvent: [],
    };

    const { content, messages } = announceNewEvents(current, next, sentAt);

    expect(messages).toEqual([
      {
        pushEventId: '8',
        pushId: '1008',
        eventId: '2',
        businessId: '22',
        title: 'New event: Regatta',
        body: 'Company 2 has a new event. Open the guide to see when it takes place.',
        dateSent: '2026-12-23T10:00:00.000Z',
        imageUrl: 'picture-2',
      },
    ]);
    // The row handed out before stays, so a guide's replacement keeps it and its read flag.
    expect(content['pushEvent']).toEqual([
      handedOut,
      expect.objectContaining({ pushEventId: 8, pushId: 1008, eventId: 2, read: 0 }),
    ]);
  });

  it('announces nothing when no event is new, and keeps a row the file brings only once', () => {
    const current = { events: [event(1, 'Market')], pushEvent: [handedOut] };
    // Both sides carry pair 7/1007, and the copy from the current content is filtered out.
    const { content, messages } = announceNewEvents(
      current,
      { events: [event(1, 'Market')], pushEvent: [handedOut] },
      sentAt,
    );
    expect(messages).toEqual([]);
    expect(content['pushEvent']).toEqual([handedOut]);
  });
});
