/*
 * Follows push data through its two steps: readPushMessage turns unknown input into checked text
 * fields, and inboxRow turns those into a row with numeric ids, or into nothing.
 */
import { describe, expect, it } from 'vitest';
import { inboxRow, readPushMessage } from './push-message';

describe('reading a push message', () => {
  // The number 3 becomes '3', the empty body is left out, and extra is dropped because only listed
  // names are copied.
  it('keeps the fields the guide reads as text, and leaves empty ones out', () => {
    expect(
      readPushMessage({
        eventId: 3,
        pushEventId: '11',
        pushId: '12',
        title: 'Fish Fry',
        body: '',
        extra: 'x',
      }),
    ).toEqual({ eventId: '3', pushEventId: '11', pushId: '12', title: 'Fish Fry' });
  });

  // A bad id costs only its own field, so the business id and the title survive.
  it.each([
    ['a path', '3/../../home'],
    ['a fraction', '3.5'],
    ['a negative number', '-3'],
    ['a word', 'three'],
    ['an object', { id: 3 }],
  ])('leaves out an id that is %s, and keeps the rest of the message', (_case, eventId) => {
    expect(readPushMessage({ eventId, businessId: '4', title: 'Sunset Sail' })).toEqual({
      businessId: '4',
      title: 'Sunset Sail',
    });
  });

  // The 5000 characters of the body alone exceed the limit of 4096, which is measured on the whole
  // data as JSON.
  it.each([
    ['text', 'eventId=3'],
    ['a list', [{ eventId: '3' }]],
    ['null', null],
    ['over the size limit', { eventId: '3', body: 'x'.repeat(5000) }],
  ])('drops data that is %s', (_case, data) => {
    expect(readPushMessage(data)).toBeUndefined();
  });
});

describe('the inbox row of a message', () => {
  it('takes the ids as numbers and the texts as given', () => {
    const message = readPushMessage({
      pushEventId: '11',
      pushId: '12',
      eventId: '3',
      title: 'T',
      dateSent: '2026-12-01',
    });
    expect(inboxRow(message!)).toEqual({
      pushEventId: 11,
      pushId: 12,
      eventId: 3,
      businessId: null,
      title: 'T',
      body: null,
      dateSent: '2026-12-01',
      read: false,
    });
  });

  it('is absent when the key pair is not whole numbers, so no unkeyed row is stored', () => {
    // readPushMessage already left out 'x', so inboxRow finds no pushEventId and returns
    // undefined.
    expect(inboxRow(readPushMessage({ pushEventId: 'x', pushId: '12', eventId: '3' })!)).toBeUndefined();
  });
});
