import type { BusinessRecordColumn } from '../../content-rules/seed-structure';

/**
 * Records the content queries build; fields carry the stored text (or null), and whole
 * numbers for the typed columns of the inbox.
 */
export type StoredText = string | null;

export interface CategoryRecord {
  categoryId: StoredText;
  name: StoredText;
  baseColor: StoredText;
  highlightColor: StoredText;
  listImage: StoredText;
}

/** A business as the screens read it: every column that the structure names for them. */
export type BusinessRecord = Record<BusinessRecordColumn, StoredText>;

export interface BusinessCategoryRecord {
  businessCategoryId: StoredText;
  businessId: StoredText;
  categoryId: StoredText;
}

export interface ArticleRecord {
  articleId: StoredText;
  title: StoredText;
  body: StoredText;
  publishedDate: StoredText;
}

export interface CarouselItem {
  carouselId: StoredText;
  description: StoredText;
  image: StoredText;
}

export interface OccurrenceRecord {
  eventOccurrenceId: StoredText;
  eventId: StoredText;
  dayOfWeek: StoredText;
  startTime: StoredText;
  endTime: StoredText;
}

export interface EventRecord {
  eventId: StoredText;
  businessId: StoredText;
  name: StoredText;
  eventDetails: StoredText;
  eventImage: StoredText;
  companyName: StoredText;
  companyAddress: StoredText;
  eventTypeId: StoredText;
  recurrenceTypeId: StoredText;
  dateTimeCreate: StoredText;
  occurrences: OccurrenceRecord[];
}

/** Identity of an inbox row. */
export interface InboxKeyPair {
  pushEventId: number;
  pushId: number;
}

/** A row of the PushEvent table. `read` is 1 for read, 0 for unread. */
export interface PushEventRow extends InboxKeyPair {
  eventId: number | null;
  businessId: number | null;
  title: string | null;
  body: string | null;
  dateSent: string | null;
  read: number;
}

/** An inbox row with the picture of its event. */
export interface InboxEntry extends PushEventRow {
  image: StoredText;
}
