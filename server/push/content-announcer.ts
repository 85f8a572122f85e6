import type { MessageData } from './push-request';

type Row = Record<string, unknown>;
type Content = Record<string, unknown>;

export interface Announcement {
  /** The content to publish: its inbox copy holds a row for each new event. */
  content: Content;
  /** One event message per new event, carrying that row's key pair. */
  messages: MessageData[];
}

const rows = (content: Content | undefined, member: string): Row[] => {
  const value = content?.[member];
  return Array.isArray(value) ? (value as Row[]) : [];
};
const text = (value: unknown): string | undefined =>
  value === null || value === undefined || value === '' ? undefined : String(value);
const pair = (row: Row) => `${String(row['pushEventId'])}/${String(row['pushId'])}`;
const highest = (list: Row[], column: string) =>
  list.reduce((max, row) => Math.max(max, Number(row[column]) || 0), 0);

/**
 * Announces the events of `next` that `current` lacks. The inbox copy of the published content
 * keeps the rows already handed out (so a guide's replacement keeps them and their read flags)
 * and gains one row per new event, under key pairs above every earlier one.
 */
export function announceNewEvents(current: Content | undefined, next: Content, sentAt: Date): Announcement {
  const known = new Set(rows(current, 'events').map((event) => String(event['eventId'])));
  const inbox = [...rows(next, 'pushEvent')];
  const listed = new Set(inbox.map(pair));
  inbox.push(...rows(current, 'pushEvent').filter((row) => !listed.has(pair(row))));
  const businessNames = new Map(
    rows(next, 'business').map((business) => [String(business['businessId']), text(business['name'])]),
  );
  let pushEventId = highest(inbox, 'pushEventId');
  let pushId = highest(inbox, 'pushId');
  const messages: MessageData[] = [];
  for (const event of rows(next, 'events').filter((row) => !known.has(String(row['eventId'])))) {
    const row = {
      pushEventId: ++pushEventId,
      pushId: ++pushId,
      eventId: Number(event['eventId']),
      businessId: text(event['businessId']) === undefined ? null : Number(event['businessId']),
      title: `New event: ${text(event['name']) ?? 'an event'}`,
      body: `${businessNames.get(String(event['businessId'])) ?? 'A business'} has a new event. Open the guide to see when it takes place.`,
      dateSent: sentAt.toISOString(),
      read: 0,
    };
    inbox.push(row);
    const message: MessageData = {
      pushEventId: String(row.pushEventId),
      pushId: String(row.pushId),
      eventId: String(row.eventId),
      title: row.title,
      body: row.body,
      dateSent: row.dateSent,
    };
    if (row.businessId !== null) message.businessId = String(row.businessId);
    const picture = text(event['eventImage']);
    if (picture) message.imageUrl = picture;
    messages.push(message);
  }
  return { content: { ...next, pushEvent: inbox }, messages };
}
