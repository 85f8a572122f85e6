import { EventRecord, StoredText } from '../app/models/content-records';

/** An occurrence as [dayOfWeek, startTime]; the day may be stored as text or be missing. */
export type OccurrenceFixture = readonly [dayOfWeek: StoredText | number, startTime?: StoredText];

/** An event record of the calendar queries with only what the day lists read filled in. */
export function calendarEvent(eventId: string, ...occurrences: OccurrenceFixture[]): EventRecord {
  return {
    eventId,
    businessId: '1',
    name: `Event ${eventId}`,
    eventDetails: null,
    eventImage: null,
    companyName: 'Harbour Market Crafts',
    companyAddress: null,
    eventTypeId: '1',
    recurrenceTypeId: '1',
    dateTimeCreate: null,
    occurrences: occurrences.map(([dayOfWeek, startTime], index) => ({
      eventOccurrenceId: `${eventId}-${index}`,
      eventId,
      // The query hands back what is stored; a number stands for a value the engine typed.
      dayOfWeek: dayOfWeek as StoredText,
      startTime: startTime ?? null,
      endTime: null,
    })),
  };
}

export const eventIds = (events: readonly EventRecord[]): (string | null)[] =>
  events.map((event) => event.eventId);
