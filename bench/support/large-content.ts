// A large content document of the seed's structure, generated the same way on every run:
// 10,000 businesses, 20,000 business-category links, 2,000 events, 50,000 occurrences.
import { ContentDocument, ContentInserts, ContentRow } from '../../src/content-rules/content-document';

/** Rows by table name, the form of the content API's update answer. */
export type ContentUpdate = Record<string, Record<string, unknown>[]>;

/**
 * Other counts break the spreads below: 20,000 links give every business two, 50,000 occurrences
 * give every event 25.
 */
export const largeCounts = {
  business: 10_000,
  businessCategory: 20_000,
  event: 2_000,
  eventOccurrence: 50_000,
};

/** A GUID-shaped picture reference from a number, so every run names the same pictures. */
function ref(kind: number, index: number): string {
  // The kinds stay apart while an index is below 1,000,000: kind 1 with index 0 is 1,000,000,
  // which ends the reference in `0000000f4240`.
  const hex = (kind * 1_000_000 + index).toString(16).padStart(12, '0');
  return `00000000-0000-4000-8000-${hex}`;
}

/**
 * Only the four big tables are generated. Categories, event types, recurrence types and the
 * carousel are the seed's own row arrays, passed on uncopied, and the generated rows point at ids
 * expected there: categories 1, 3 and 4, event type 1 and recurrence type 1.
 */
export function largeContent(seed: ContentDocument): ContentDocument {
  const categoryIds = [1, 3, 4];
  const business: ContentRow[] = Array.from({ length: largeCounts.business }, (_, index) => ({
    businessId: index + 1,
    name: `Business ${index + 1}`,
    address: `${index + 1} Bay Road`,
    longitude: -61.7 + (index % 100) / 1000,
    latitude: 12.05 + (index % 97) / 1000,
    email: `info${index + 1}@example.test`,
    phone1: `+1 (555) ${String(index % 1000).padStart(3, '0')}-0100`,
    phone2: null,
    facebook: null,
    instagram: null,
    twitter: null,
    website: `www.business${index + 1}.example`,
    abstract: 'A friendly place on the island, open every day of the week, with a view of the bay.',
    listImage: ref(1, index),
    bannerImage: ref(2, index),
    avatarImage: ref(3, index),
    active: true,
    published: true,
    dateTimeCreated: '2019-10-23T00:00:00',
  }));
  // Business 1 gets its links from index 0 (category 1) and index 10,000 (category 3). As 10,000 %
  // 3 is 1, the two links of a business never name the same category.
  const businessCategory: ContentRow[] = Array.from({ length: largeCounts.businessCategory }, (_, index) => ({
    businessCategoryId: index + 1,
    businessId: (index % largeCounts.business) + 1,
    categoryId: categoryIds[index % categoryIds.length],
  }));
  // The step of 5 gives events to businesses 1, 6, 11 and so on up to 9,996, one each, without
  // wrapping round.
  const event: ContentRow[] = Array.from({ length: largeCounts.event }, (_, index) => ({
    eventId: index + 1,
    businessId: ((index * 5) % largeCounts.business) + 1,
    eventTypeId: 1,
    recurrenceTypeId: 1,
    sortIndex: index,
    dateTimeCreated: '2019-10-23T00:00:00',
    name: `Event ${index + 1}`,
    eventDetails: 'Live music, food and drinks by the water.',
    eventImage: ref(4, index),
    active: true,
    published: true,
  }));
  // Occurrences of one event lie 2,000 apart, and 2,000 % 7 is 5, so event 1 runs through days 0,
  // 5, 3, 1, 6, 4, 2 and then repeats them.
  const eventOccurrence: ContentRow[] = Array.from({ length: largeCounts.eventOccurrence }, (_, index) => ({
    eventOccurrenceId: index + 1,
    eventId: (index % largeCounts.event) + 1,
    dayOfWeek: index % 7,
    startTime: '18:00:00',
    endTime: '22:00:00',
  }));
  const { inserts } = seed.data;
  return {
    structure: seed.structure,
    data: {
      inserts: {
        category: inserts['category'],
        businessCategory,
        business,
        eventType: inserts['eventType'],
        event,
        recurrenceType: inserts['recurrenceType'],
        eventOccurrence,
        carousel: inserts['carousel'],
        pushEvent: [],
      },
    },
  };
}

/**
 * Counts the rows of every table, so a generated document gives 82,000 plus the seed's rows.
 */
export function rowCount(document: ContentDocument): number {
  return Object.values(document.data.inserts).reduce((sum, rows) => sum + rows.length, 0);
}

/** The content API's update form of a document's rows: events under `events`. */
export function updateOf(inserts: ContentInserts): ContentUpdate {
  // `event` is taken out so that the rows appear only under `events`. Both lists fall back to
  // empty when the table is absent.
  const { event, ...rest } = inserts;
  return { ...rest, events: event ?? [], pushEvent: inserts['pushEvent'] ?? [] };
}
