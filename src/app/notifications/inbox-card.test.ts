/*
 * Covers the three decisions behind an inbox card: its place in the list, whether it shows a
 * picture, and the screen it leads to. Sorting is checked by pushId alone, so the other fields of
 * an entry are mere filling.
 */
import { describe, expect, it } from 'vitest';
import { InboxEntry } from '../models/content-records';
import { getLink, hasPicture, newestFirst } from './inbox-card';

const entry = (pushId: number, dateSent: string | null): InboxEntry => ({
  pushEventId: 1,
  pushId,
  eventId: 3,
  businessId: 4,
  title: `t${pushId}`,
  body: null,
  dateSent,
  read: 1,
  image: null,
});
const order = (entries: InboxEntry[]) => newestFirst(entries).map((e) => e.pushId);

describe('the order of the inbox cards', () => {
  it('compares dates as dates, so a format without leading zeros keeps its order', () => {
    // As text "9/30/2026" would sort after "12/1/2026".
    expect(
      order([entry(1, '9/30/2026 10:00'), entry(2, '12/1/2026 08:00'), entry(3, '10/2/2026 23:59')]),
    ).toEqual([2, 3, 1]);
  });

  // The result puts "c" first, then the two "b" entries 1 and 4 in their given order, and the null
  // date last.
  it('compares as text where a value is not a date, newest first, and keeps equal ones in place', () => {
    expect(order([entry(1, 'b'), entry(2, null), entry(3, 'c'), entry(4, 'b')])).toEqual([3, 1, 4, 2]);
  });
});

describe('a card', () => {
  // The words "null" and "undefined" are non-empty strings, so a mere test for emptiness would let
  // them through.
  it.each([
    ['a reference', 'a1b2', true],
    ['none', null, false],
    ['an empty one', '', false],
    ['the text "null"', 'null', false],
    ['the text "undefined"', 'undefined', false],
  ])('shows a picture for %s: %s', (_case, image, shown) => {
    expect(hasPicture(image)).toBe(shown);
  });

  // The event goes before the business, and an id of 0 counts as absent just as null does; with
  // neither left, the card leads home.
  it.each([
    [{ eventId: 3, businessId: 4 }, ['/event', '3']],
    [{ eventId: 0, businessId: 4 }, ['/business-details', '4']],
    [{ eventId: null, businessId: 4 }, ['/business-details', '4']],
    [{ eventId: null, businessId: 0 }, ['/home']],
  ])('leads from %o to %o', (ids, path) => {
    expect(getLink(ids)).toEqual(path);
  });
});
