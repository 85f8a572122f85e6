import { Logger } from '../core/logger';
import { IncomingPushEvent } from './push-event.service';

/**
 * A push message's data, checked: outside input, so every field is text and each id is a
 * whole number (it becomes a path segment and an inbox key). A field is present when it is
 * not empty.
 */
export interface PushMessageData {
  pushEventId?: string;
  pushId?: string;
  eventId?: string;
  businessId?: string;
  title?: string;
  body?: string;
  dateSent?: string;
  imageUrl?: string;
  description?: string;
}

/** A push service carries about 4 KB; larger data did not come from the guide's sender. */
export const MAX_PUSH_DATA_LENGTH = 4096;

const ID_FIELDS = ['pushEventId', 'pushId', 'eventId', 'businessId'] as const;
const TEXT_FIELDS = ['title', 'body', 'dateSent', 'imageUrl', 'description'] as const;
const WHOLE_NUMBER = /^\d{1,15}$/;

const logger = new Logger('PushMessage');

/**
 * The checked data, or undefined (logged) when it is not an object or is over the size limit.
 * An id that is not a whole number is logged and left out; the other fields still count.
 */
export function readPushMessage(data: unknown): PushMessageData | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    logger.error('readPushMessage', 'dropped a message whose data is not an object');
    return undefined;
  }
  let length: number;
  try {
    length = JSON.stringify(data).length;
  } catch {
    length = Infinity;
  }
  if (length > MAX_PUSH_DATA_LENGTH) {
    logger.error('readPushMessage', `dropped a message over ${MAX_PUSH_DATA_LENGTH} characters`);
    return undefined;
  }
  const fields = data as Record<string, unknown>;
  const message: PushMessageData = {};
  for (const name of [...ID_FIELDS, ...TEXT_FIELDS]) {
    const value = fields[name];
    const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
    if (text === '') {
      continue;
    }
    if ((ID_FIELDS as readonly string[]).includes(name) && !WHOLE_NUMBER.test(text)) {
      logger.error('readPushMessage', `left out ${name}, which is not a whole number`);
      continue;
    }
    message[name] = text;
  }
  return message;
}

/** The inbox row of an event message, or undefined when it lacks the key pair that names it. */
export function inboxRow(message: PushMessageData): IncomingPushEvent | undefined {
  if (!message.pushEventId || !message.pushId || !message.eventId) {
    return undefined;
  }
  return {
    pushEventId: Number(message.pushEventId),
    pushId: Number(message.pushId),
    eventId: Number(message.eventId),
    businessId: message.businessId ? Number(message.businessId) : null,
    title: message.title ?? null,
    body: message.body ?? null,
    dateSent: message.dateSent ?? null,
    read: false,
  };
}
