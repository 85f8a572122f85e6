/*
 * Checks how a flat list of events is spread over seven day lists, numbered 0 to 6 from Sunday. A
 * table of cases feeds small event lists to segregateCalendarEvents and compares the ids on each
 * day, covering order, ties, untimed occurrences, repeated days and the forms a stored day can
 * take. A separate test checks that the lists hold the given objects themselves. The event
 * constants below can be shared between tests because sorting works on a mapped array and leaves
 * its input alone.
 */
import { describe, expect, it } from 'vitest';
import { calendarEvent, eventIds } from '../../testing/event-fixtures';
import { segregateCalendarEvents } from './segregate-calendar-events';

/**
 * The two start times differ on purpose: 19:00 puts the event after mon-early's 04:00 on day 1,
 * while 08:00 puts it before thu-afternoon's 16:00 on day 4. A sort that used one time for both
 * days would fail the first case.
 */
const monThu = calendarEvent('mon-thu', ['1', '19:00:00'], ['4', '08:00:00']);
const thuLate = calendarEvent('thu-late', ['4', '23:55:00']);
const monEarly = calendarEvent('mon-early', ['1', '04:00:00']);
const thuAfternoon = calendarEvent('thu-afternoon', ['4', '16:00:00']);

describe('segregateCalendarEvents', () => {
  it.each([
    {
      case: 'an event on two days stands in both lists, placed by that day’s start time',
      events: [thuLate, monThu, monEarly, thuAfternoon],
      expected: { 1: ['mon-early', 'mon-thu'], 4: ['mon-thu', 'thu-afternoon', 'thu-late'] },
    },
    {
      case: '"04:00:00" before "16:00:00" before "23:55:00", whatever the query order',
      events: [
        calendarEvent('late', ['3', '23:55:00']),
        calendarEvent('afternoon', ['3', '16:00:00']),
        calendarEvent('early', ['3', '04:00:00']),
      ],
      expected: { 3: ['early', 'afternoon', 'late'] },
    },
    {
      case: 'equal start times keep the query order',
      events: [
        calendarEvent('b', ['3', '16:00:00']),
        calendarEvent('first', ['3', '04:00:00']),
        calendarEvent('a', ['3', '16:00:00']),
        calendarEvent('c', ['3', '16:00:00']),
      ],
      expected: { 3: ['first', 'b', 'a', 'c'] },
    },
    {
      case: 'an occurrence without a start time comes after every timed one, untimed ones in query order',
      events: [
        calendarEvent('untimed', ['5', null]),
        calendarEvent('late', ['5', '23:55:00']),
        calendarEvent('blank', ['5', '']),
        calendarEvent('early', ['5', '04:00:00']),
      ],
      expected: { 5: ['early', 'late', 'untimed', 'blank'] },
    },
    {
      case: 'two occurrences on one day: the event stands once, placed by the first in stored order',
      events: [
        calendarEvent('twice', ['2', '20:00:00'], ['2', '04:00:00']),
        calendarEvent('noon', ['2', '12:00:00']),
      ],
      expected: { 2: ['noon', 'twice'] },
    },
    {
      case: 'a day stored as a number or as text is the same day; a missing or blank one is no day',
      events: [
        calendarEvent('number', [6, '10:00:00']),
        calendarEvent('text', ['6', '09:00:00']),
        calendarEvent('padded', [' 6', '11:00:00']),
        calendarEvent('missing', [null, '08:00:00']),
        calendarEvent('blank', ['', '08:00:00']),
      ],
      expected: { 6: ['text', 'number', 'padded'] },
    },
    {
      case: 'an event without occurrences stands on no day',
      events: [calendarEvent('none')],
      expected: {},
    },
  ])('$case', ({ events, expected }) => {
    const lists = segregateCalendarEvents(events);
    expect(lists).toHaveLength(7);
    // Walks all seven days, not just those a case names: a day missing from `expected` falls back
    // to an empty list, so an event that strays onto another day fails the test.
    for (let day = 0; day < 7; day++) {
      expect(eventIds(lists[day]), `day ${day}`).toEqual(expected[day as keyof typeof expected] ?? []);
    }
  });

  it('lists references to the events it was given, not copies', () => {
    const lists = segregateCalendarEvents([monThu]);
    // toBe compares identity; toEqual would also pass for a copy with the same content.
    expect(lists[1][0]).toBe(monThu);
    expect(lists[4][0]).toBe(monThu);
  });
});
