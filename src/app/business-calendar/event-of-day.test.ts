/*
 * Feeds small event lists to `eventOfDay` and compares the resulting rows, order included. The
 * cases separate the two orders at work: the week's order between days, and the order of the given
 * list within one day. The rest cover repeated, textual and absent days.
 */
import { describe, expect, it } from 'vitest';
import { calendarEvent } from '../../testing/event-fixtures';
import { eventOfDay } from './event-of-day';

/**
 * Flattens each row to text such as `Monday: monday`, so one array comparison checks day, event
 * and position together.
 */
const rows = (events: Parameters<typeof eventOfDay>[0]) =>
  eventOfDay(events).map(({ dayName, event }) => `${dayName}: ${event.eventId}`);

describe('eventOfDay', () => {
  // In the weekend case the event lists day 6 before day 0, yet Sunday opens the rows, because the
  // function walks the days and filters the events for each.
  it.each([
    {
      case: 'rows run Sunday to Saturday, not in the query order',
      events: [calendarEvent('friday', ['5', '10:00:00']), calendarEvent('monday', ['1', '22:00:00'])],
      expected: ['Monday: monday', 'Friday: friday'],
    },
    {
      case: 'an event on Sunday and Saturday opens and closes the rows',
      events: [
        calendarEvent('weekend', ['6', '10:00:00'], ['0', '10:00:00']),
        calendarEvent('wednesday', ['3', '10:00:00']),
      ],
      expected: ['Sunday: weekend', 'Wednesday: wednesday', 'Saturday: weekend'],
    },
    {
      case: 'two events of one day keep the query order, whatever their times',
      events: [
        calendarEvent('late', ['2', '23:55:00']),
        calendarEvent('untimed', ['2', null]),
        calendarEvent('early', ['2', '04:00:00']),
      ],
      expected: ['Tuesday: late', 'Tuesday: untimed', 'Tuesday: early'],
    },
    {
      case: 'two occurrences on one day make one row',
      events: [calendarEvent('twice', ['4', '10:00:00'], ['4', '18:00:00'])],
      expected: ['Thursday: twice'],
    },
    {
      case: 'a day stored as text counts as its number',
      events: [calendarEvent('text', ['3']), calendarEvent('number', [3])],
      expected: ['Wednesday: text', 'Wednesday: number'],
    },
    {
      case: 'events without occurrences give no rows',
      events: [calendarEvent('none'), calendarEvent('nowhere', [null])],
      expected: [],
    },
  ])('$case', ({ events, expected }) => {
    expect(rows(events)).toEqual(expected);
  });
});
