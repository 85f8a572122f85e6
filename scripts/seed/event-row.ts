import type { ContentRow } from '../../src/content-rules/content-document';

export interface EventFields {
  eventId: number;
  businessId: number;
  recurrenceTypeId: number;
  dateTimeCreated: string;
  name: string;
  eventDetails: string;
  eventImage: string;
}

/** An `Event` row of the generated content: every event has the one event type and is live. */
export function eventRow(fields: EventFields): ContentRow {
  return {
    eventId: fields.eventId,
    businessId: fields.businessId,
    eventTypeId: 1,
    recurrenceTypeId: fields.recurrenceTypeId,
    sortIndex: fields.eventId,
    dateTimeCreated: fields.dateTimeCreated,
    name: fields.name,
    eventDetails: fields.eventDetails,
    eventImage: fields.eventImage,
    active: 'true',
    published: 'true',
  };
}
