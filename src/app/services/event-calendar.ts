import { DateArray, EventAttributes, createEvents } from 'ics';
import { EventRecord, OccurrenceRecord } from '../models/content-records';

/** iCalendar's weekday names, by the content's day numbers (0 is Sunday, as in `Date.getDay`). */
const weekdays = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];
const clockTime = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

/** Hours and minutes of a stored time such as "19:00:00"; undefined when there is none. */
function timeOf(value: unknown): [number, number] | undefined {
  const match = clockTime.exec(String(value ?? '').trim());
  if (!match) {
    return undefined;
  }
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < 24 && minutes < 60 ? [hours, minutes] : undefined;
}

/** The first day on or after `today` that falls on `weekday`, at the given time or none. */
function dateArray(today: Date, weekday: number, addDays: number, time?: [number, number]): DateArray {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  day.setDate(day.getDate() + ((weekday - day.getDay() + 7) % 7) + addDays);
  const date: [number, number, number] = [day.getFullYear(), day.getMonth() + 1, day.getDate()];
  return time ? [...date, ...time] : date;
}

function occurrenceEvent(
  event: EventRecord,
  occurrence: OccurrenceRecord,
  today: Date,
): EventAttributes | undefined {
  const day = String(occurrence.dayOfWeek ?? '').trim();
  if (!/^[0-6]$/.test(day)) {
    return undefined;
  }
  const weekday = Number(day);
  const place = [event.companyName, event.companyAddress]
    .filter((part) => part !== null && part !== '')
    .join(', ');
  const common = {
    uid: `event-${String(event.eventId)}-${String(occurrence.eventOccurrenceId)}@island-guide`,
    title: String(event.name ?? ''),
    ...(place ? { location: place } : {}),
    ...(event.eventDetails ? { description: String(event.eventDetails) } : {}),
    recurrenceRule: `FREQ=WEEKLY;BYDAY=${weekdays[weekday]}`,
    productId: 'island-guide',
  };
  const start = timeOf(occurrence.startTime);
  if (!start) {
    // Without a start time the occurrence takes the whole day, every week.
    return { ...common, start: dateArray(today, weekday, 0), end: dateArray(today, weekday, 1) };
  }
  const end = timeOf(occurrence.endTime);
  const local = { startInputType: 'local', startOutputType: 'local' } as const;
  if (!end) {
    return { ...common, ...local, start: dateArray(today, weekday, 0, start), duration: { hours: 1 } };
  }
  // An end at or before the start is past midnight.
  const overnight = end[0] * 60 + end[1] <= start[0] * 60 + start[1] ? 1 : 0;
  return {
    ...common,
    ...local,
    endInputType: 'local',
    endOutputType: 'local',
    start: dateArray(today, weekday, 0, start),
    end: dateArray(today, weekday, overnight, end),
  };
}

/**
 * The iCalendar text that hands the phone's calendar the event: one weekly recurring entry for
 * each occurrence, from its next date on, in the phone's own time, at the business's name and
 * address. Throws when the event has no occurrence on a day of the week.
 */
export function eventCalendarText(event: EventRecord, today: Date): string {
  const entries = event.occurrences
    .map((occurrence) => occurrenceEvent(event, occurrence, today))
    .filter((entry): entry is EventAttributes => entry !== undefined);
  if (entries.length === 0) {
    throw new Error(`The event "${String(event.name)}" has no occurrence on a day of the week`);
  }
  const { error, value } = createEvents(entries);
  if (error || !value) {
    throw error ?? new Error('The calendar file could not be built');
  }
  return value;
}
