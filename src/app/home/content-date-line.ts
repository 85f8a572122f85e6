import { ContentDate, shownDate } from '../services/content-date';

const relative = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });
const calendarDate = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });

/** Units from the largest down, each with its length in seconds. */
const units: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 86_400],
  ['month', 30 * 86_400],
  ['week', 7 * 86_400],
  ['day', 86_400],
  ['hour', 3_600],
  ['minute', 60],
];

/** "just now", "5 minutes ago", "yesterday", "3 weeks ago"; a date ahead of the clock counts as now. */
export function relativeAge(date: Date, now: Date): string {
  const seconds = Math.max(0, (now.getTime() - date.getTime()) / 1000);
  for (const [unit, length] of units) {
    if (seconds >= length) {
      return relative.format(-Math.floor(seconds / length), unit);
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
  return online
    ? `Guide updated ${relativeAge(shown, now)}`
    : `Offline · guide of ${calendarDate.format(shown)}`;
}
