/*
 * Exercises the conversion of an update answer by direct calls, without a database. One case
 * follows an accepted payload to its result; a table of malformed or emptied payloads must each
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { toUpdateInserts } from './update-payload';

/**
 * Empty events and pushEvent are accepted, so the case that spreads this and empties category can
 * fail for that table alone.
 */
const complete = { category: [{ categoryId: 1 }], business: [{ businessId: 1 }], events: [], pushEvent: [] };

describe('toUpdateInserts', () => {
  it('renames events to event and keeps the other members in order', () => {
    const inserts = toUpdateInserts({
      category: [{ categoryId: 1 }],
      events: [{ eventId: 2 }],
      business: [{ businessId: 3 }],
      pushEvent: [],
    });
    // Key arrays compare by position: events stood second, so event must too, not be appended
    // last.
    expect(Object.keys(inserts)).toEqual(['category', 'event', 'business', 'pushEvent']);
    expect(inserts['event']).toEqual([{ eventId: 2 }]);
  });

  it.each([
    ['an array', [{ events: [], pushEvent: [] }], 'not an object'],
    ['null', null, 'not an object'],
    ['a text', 'Service unavailable', 'not an object'],
    ['an answer without events', { pushEvent: [] }, 'no events'],
    ['an answer without pushEvent', { events: [] }, 'no pushEvent'],
    ['a member that is not a list', { events: [], pushEvent: [], category: {} }, '"category"'],
    ['a row that is not an object', { events: [1], pushEvent: [] }, '"events"'],
    ['a row that is a list', { events: [], pushEvent: [[5, 7]] }, '"pushEvent"'],
    ['an answer without categories', { ...complete, category: [] }, 'no categories'],
    [
      'an answer without businesses',
      { category: [{ categoryId: 1 }], events: [], pushEvent: [] },
      'no businesses',
    ],
    [
      'an answer whose tables are all empty',
      { category: [], business: [], events: [], pushEvent: [] },
      'no categories',
    ],
  ])('refuses %s', (_label, payload, message) => {
    // A string given to toThrow matches part of the message, so 'no categories' is also found
    // where the missing businesses are reported after it.
    expect(() => toUpdateInserts(payload)).toThrow(message);
  });
});
