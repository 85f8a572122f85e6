import { ContentDate, shownDate } from '../services/content-date';

/**
 * The page's first Intl formatter holds it for 20-35 ms while the browser loads its locale
 * data, so the home screen's start makes none: the offline line's date format is made when an
 * offline line is first shown, and the online line's words are written out here.
 */
let calendarDate: Intl.DateTimeFormat | undefined;

/** Units from the largest down: each with its length in seconds and its words for one unit back. */
const units: [unit: string, seconds: number, oneBack: string][] = [
  ['year', 365 * 86_400, 'last year'],
  ['month', 30 * 86_400, 'last month'],
  ['week', 7 * 86_400, 'last week'],
  ['day', 86_400, 'yesterday'],
  ['hour', 3_600, '1 hour ago'],
  ['minute', 60, '1 minute ago'],
];

/** "just now", "5 minutes ago", "yesterday", "3 weeks ago"; a date ahead of the clock counts as now. */
export function relativeAge(date: Date, now: Date): string {
  const seconds = Math.max(0, (now.getTime() - date.getTime()) / 1000);
  for (const [unit, length, oneBack] of units) {
    if (seconds >= length) {
      const count = Math.floor(seconds / length);
      return count === 1 ? oneBack : `${count} ${unit}s ago`;
    }
  }
  return 'just now';
}

/** The line under the home menu: how old the guide's content is, and whether it is offline. */
export function contentDateLine(
  date: ContentDate | undefined,
  online: boolean,
  now: Date,
): string | undefined {
  if (!date) {
    return undefined;
  }
  const shown = shownDate(date);
  return online ? `Guide updated ${relativeAge(shown, now)}` : `Offline · guide of ${calendarDateOf(shown)}`;
}

function calendarDateOf(date: Date): string {
  calendarDate ??= new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
  return calendarDate.format(date);
}
