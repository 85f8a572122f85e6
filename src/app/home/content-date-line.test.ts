/*
 * Checks the home screen's date line against a fixed clock, so no result depends on when the tests
 * run. One table fixes the online wording, a sweep over the units compares relativeAge with Intl,
 * and the other cases cover the fallback date, the offline line and missing content.
 */
import { describe, expect, it } from 'vitest';
import { contentDateLine, relativeAge } from './content-date-line';

const now = new Date('2026-12-23T16:00:00Z');
/**
 * A negative age gives a date ahead of the clock: before(-600) is ten minutes after now.
 */
const before = (seconds: number) => new Date(now.getTime() - seconds * 1000);

describe('contentDateLine', () => {
  it.each<[string, number, string]>([
    ['seconds ago', 20, 'Guide updated just now'],
    ['a minute ago', 61, 'Guide updated 1 minute ago'],
    ['hours ago', 5 * 3600 + 100, 'Guide updated 5 hours ago'],
    ['a day ago', 86_400 + 5, 'Guide updated yesterday'],
    ['days ago', 3 * 86_400, 'Guide updated 3 days ago'],
    ['weeks ago', 15 * 86_400, 'Guide updated 2 weeks ago'],
    ['months ago', 70 * 86_400, 'Guide updated 2 months ago'],
    ['a week ago', 7 * 86_400, 'Guide updated last week'],
    ['a year ago', 400 * 86_400, 'Guide updated last year'],
    ['ahead of the phone clock', -600, 'Guide updated just now'],
  ])('online, published %s', (_case, age, line) => {
    // Counts are rounded down: 70 days divided by 30 is 2.33, which reads as 2 months.
    expect(contentDateLine({ replacedAt: now, publishedAt: before(age) }, true, now)).toBe(line);
  });

  it("words every age as the platform's English relative format does", () => {
    const platform = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });
    const units: [Intl.RelativeTimeFormatUnit, number][] = [
      ['minute', 60],
      ['hour', 3_600],
      ['day', 86_400],
      ['week', 7 * 86_400],
      ['month', 30 * 86_400],
      ['year', 365 * 86_400],
    ];
    for (const [index, [unit, length]] of units.entries()) {
      // Up to the count at which the next unit takes over.
      const next = units[index + 1]?.[1] ?? 40 * length;
      // This runs through 1 to 59 minutes, 23 hours, 6 days, 4 weeks, 12 months and 39 years; a
      // fifth week is 35 days and already counts as a month.
      for (let count = 1; count * length < next; count++) {
        expect(relativeAge(before(count * length), now), `${count} ${unit}`).toBe(
          platform.format(-count, unit),
        );
      }
    }
  });

  it('uses the replacement time when the server gave no date', () => {
    expect(contentDateLine({ replacedAt: before(7200) }, true, now)).toBe('Guide updated 2 hours ago');
  });

  // The publication date is named, not the later replacement.
  it('offline, names the date of the guide', () => {
    expect(
      contentDateLine({ replacedAt: now, publishedAt: new Date('2026-11-05T10:00:00Z') }, false, now),
    ).toBe('Offline · guide of 5 Nov 2026');
  });

  it('shows nothing for content without a date', () => {
    expect(contentDateLine(undefined, true, now)).toBeUndefined();
  });
});
