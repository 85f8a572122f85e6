import { InboxEntry } from '../models/content-records';

// How the new events screen shows its inbox cards: their order, picture and destination.

/**
 * Inbox entries with the greatest `dateSent` first. Two values that both read as dates are
 * compared as dates, so a sender's format ("12/3/2026 9:05") does not scramble the order;
 * otherwise as text. The sort is stable, so equal dates keep the database's order.
 */
export function newestFirst(entries: readonly InboxEntry[]): InboxEntry[] {
  return [...entries].sort((a, b) => compareSent(b.dateSent, a.dateSent));
}

function compareSent(a: string | null, b: string | null): number {
  const textA = a ?? '';
  const textB = b ?? '';
  const timeA = Date.parse(textA);
  const timeB = Date.parse(textB);
  if (!Number.isNaN(timeA) && !Number.isNaN(timeB)) {
    return timeA - timeB;
  }
  return textA < textB ? -1 : textA > textB ? 1 : 0;
}

/** A picture is shown only for a real reference: an empty one, "null" and "undefined" count as none. */
export function hasPicture(image: string | null | undefined): image is string {
  return !!image && image !== 'null' && image !== 'undefined';
}

/** Where a card leads: its event, else its business, else home; ids travel as one segment each. */
export function getLink(entry: Pick<InboxEntry, 'eventId' | 'businessId'>): string[] {
  const present = (id: unknown) => id !== null && id !== undefined && String(id) !== '' && String(id) !== '0';
  if (present(entry.eventId)) {
    return ['/event', String(entry.eventId)];
  }
  if (present(entry.businessId)) {
    return ['/business-details', String(entry.businessId)];
  }
  return ['/home'];
}
