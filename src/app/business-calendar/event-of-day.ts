import { EventRecord } from '../models/content-records';
import { DAY_NAMES, DAY_NUMBERS, occurrencesOn } from '../models/day-number';

export interface EventDayRow {
  dayName: string;
  event: EventRecord;
}

/**
 * One row for each day an event occurs, Sunday to Saturday; within a day the events keep
 * the query's order, whatever their times. Several occurrences on one day make one row.
 */
export function eventOfDay(events: readonly EventRecord[]): EventDayRow[] {
  return DAY_NUMBERS.flatMap((day) =>
    events
      .filter((event) => occurrencesOn(event, day).length > 0)
      .map((event) => ({ dayName: DAY_NAMES[day], event })),
  );
}
