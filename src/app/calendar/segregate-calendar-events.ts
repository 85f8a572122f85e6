import { EventRecord } from '../models/content-records';
import { DAY_NUMBERS, DayNumber, occurrencesOn } from '../models/day-number';

/** The seven day lists, Sunday first: each holds references into the event list it was built from. */
export type WeekLists = readonly (readonly EventRecord[])[];

/**
 * Every event on each day it occurs, ordered by that day's first start time. The sort is
 * stable, so events with equal times keep the query's order; an event without a start time
 * that day comes last.
 */
export function segregateCalendarEvents(events: readonly EventRecord[]): WeekLists {
  return DAY_NUMBERS.map((day) => sortByEventTime(events, day));
}

/** HH:MM:SS on a 24-hour clock compares as text in time order. */
export function sortByEventTime(events: readonly EventRecord[], day: DayNumber): EventRecord[] {
  return events
    .map((event) => ({ event, occurrences: occurrencesOn(event, day) }))
    .filter(({ occurrences }) => occurrences.length > 0)
    .map(({ event, occurrences }) => ({ event, key: occurrences[0].startTime || null }))
    .sort((a, b) => {
      if (a.key === b.key) {
        return 0;
      }
      if (a.key === null) {
        return 1;
      }
      if (b.key === null) {
        return -1;
      }
      return a.key < b.key ? -1 : 1;
    })
    .map(({ event }) => event);
}
