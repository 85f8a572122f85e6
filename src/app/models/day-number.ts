import { EventRecord, OccurrenceRecord } from './content-records';

/** Day numbers run from 0 for Sunday to 6 for Saturday, as `dayOfWeek` stores them. */
export const DAY_NUMBERS = [0, 1, 2, 3, 4, 5, 6] as const;

export type DayNumber = (typeof DAY_NUMBERS)[number];

export const DAY_NAMES: Readonly<Record<DayNumber, string>> = {
  0: 'Sunday',
  1: 'Monday',
  2: 'Tuesday',
  3: 'Wednesday',
  4: 'Thursday',
  5: 'Friday',
  6: 'Saturday',
};

/** The phone's local weekday. */
export function today(now: Date = new Date()): DayNumber {
  return now.getDay() as DayNumber;
}

/**
 * The event's occurrences on the day, in stored order. `dayOfWeek` is compared as a number,
 * so a stored text "3" stands on day 3; a blank or missing value stands on no day.
 */
export function occurrencesOn(event: Pick<EventRecord, 'occurrences'>, day: DayNumber): OccurrenceRecord[] {
  return event.occurrences.filter((occurrence) => storedDay(occurrence.dayOfWeek) === day);
}

function storedDay(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : undefined;
}
