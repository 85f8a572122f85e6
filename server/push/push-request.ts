// Checks of what a caller sends to the push routes. Every refusal names what is wrong, so an
// operator's script learns why its request came back.

/** A refused request: the status and the message the caller gets. */
export class PushRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A Web Push subscription as the browser's `PushSubscription.toJSON()` gives it. */
export interface StoredSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface SubscriptionRequest {
  subscription: StoredSubscription;
  topics: string[];
}

/** The message data fields the guide reads; every value travels as text. */
export const MESSAGE_FIELDS = [
  'pushEventId',
  'pushId',
  'eventId',
  'businessId',
  'title',
  'body',
  'dateSent',
  'imageUrl',
  'description',
] as const;

export type MessageField = (typeof MESSAGE_FIELDS)[number];
export type MessageData = Partial<Record<MessageField, string>>;

export interface SendRequest {
  topic: string;
  data: MessageData;
}

/** Request bodies beyond this are refused before they are parsed. */
export const MAX_BODY_BYTES = 16 * 1024;
/** Push services take about 4 KB of payload; the guide drops larger messages too. */
export const MAX_MESSAGE_BYTES = 3 * 1024;
const TOPIC = /^[A-Za-z0-9_-]{1,64}$/;
const KEY = /^[A-Za-z0-9_-]+={0,2}$/;
const WHOLE_NUMBER = /^\d{1,15}$/;
const ID_FIELDS: readonly MessageField[] = ['pushEventId', 'pushId', 'eventId', 'businessId'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseJsonBody(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new PushRequestError(400, 'The body is not JSON');
  }
  if (!isRecord(value)) {
    throw new PushRequestError(400, 'The body is not a JSON object');
  }
  return value;
}

export function checkTopic(topic: unknown): string {
  if (topic === undefined) {
    throw new PushRequestError(400, 'The member "topic" is missing');
  }
  if (typeof topic !== 'string' || !TOPIC.test(topic)) {
    throw new PushRequestError(400, 'A topic is a plain name: letters, digits, "-" and "_", at most 64');
  }
  return topic;
}

/** https endpoints, and plain http on the loopback address for tests that serve their own. */
function checkEndpoint(endpoint: unknown): string {
  let url: URL;
  try {
    url = new URL(String(endpoint));
  } catch {
    throw new PushRequestError(400, 'The subscription endpoint is not a URL');
  }
  const loopback = url.protocol === 'http:' && url.hostname === '127.0.0.1';
  if ((url.protocol !== 'https:' && !loopback) || typeof endpoint !== 'string' || endpoint.length > 2048) {
    throw new PushRequestError(400, 'The subscription endpoint is not an https URL');
  }
  return endpoint;
}

export function checkSubscriptionRequest(body: Record<string, unknown>): SubscriptionRequest {
  const { subscription, topics } = body;
  if (!isRecord(subscription)) {
    throw new PushRequestError(400, 'The member "subscription" is missing or not an object');
  }
  const endpoint = checkEndpoint(subscription['endpoint']);
  const keys = subscription['keys'];
  if (!isRecord(keys) || !isKey(keys['p256dh']) || !isKey(keys['auth'])) {
    throw new PushRequestError(400, 'The subscription lacks its "keys" p256dh and auth');
  }
  if (!Array.isArray(topics) || topics.length === 0) {
    throw new PushRequestError(400, 'The member "topics" is missing or empty');
  }
  return {
    subscription: { endpoint, keys: { p256dh: keys['p256dh'], auth: keys['auth'] } },
    topics: [...new Set(topics.map(checkTopic))],
  };
}

function isKey(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 256 && KEY.test(value);
}

export function checkSendRequest(body: Record<string, unknown>): SendRequest {
  const topic = checkTopic(body['topic']);
  const data = body['data'];
  if (!isRecord(data)) {
    throw new PushRequestError(400, 'The member "data" is missing or not an object');
  }
  const message: MessageData = {};
  for (const [name, value] of Object.entries(data)) {
    if (!(MESSAGE_FIELDS as readonly string[]).includes(name)) {
      throw new PushRequestError(400, `The message field "${name}" is not one the guide reads`);
    }
    if (typeof value !== 'string' && typeof value !== 'number') {
      throw new PushRequestError(400, `The message field "${name}" is not text`);
    }
    message[name as MessageField] = String(value);
  }
  for (const name of ID_FIELDS) {
    const value = message[name];
    if (value && !WHOLE_NUMBER.test(value)) {
      throw new PushRequestError(400, `The message field "${name}" is not a whole number`);
    }
  }
  if (Buffer.byteLength(JSON.stringify(message)) > MAX_MESSAGE_BYTES) {
    throw new PushRequestError(413, `The message data is over ${MAX_MESSAGE_BYTES} bytes`);
  }
  return { topic, data: message };
}
