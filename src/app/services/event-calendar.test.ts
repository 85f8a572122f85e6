/*
 * Builds calendar text from a hand-made event and reads it back through ical.js, so the assertions
 * concern what a calendar would understand rather than the exact text. A fixed Wednesday is passed
 * in as the current day, which makes every expected date computable by hand. The cases cover
 * timed, overnight, all-day and open-ended occurrences, and those with no usable weekday.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { EventRecord, OccurrenceRecord } from '../models/content-records';
import { eventCalendarText } from './event-calendar';

// A Wednesday.
const today = new Date(2026, 11, 23, 15, 30);

/**
 * Occurrences are numbered from 1 and start out with no day and no times. The spread comes last,
 * so a test names only the fields it cares about.
 */
function event(occurrences: Partial<OccurrenceRecord>[]): EventRecord {
  return {
    eventId: '7',
    businessId: '3',
    name: 'Steel Pan Sunday',
    eventDetails: 'Bands on the beach, food stalls; bring a chair.',
    eventImage: null,
    companyName: 'Coral Cove Beach Resort',
    companyAddress: 'Coral Cove Road, Lance Bleu',
    eventTypeId: '1',
    recurrenceTypeId: '1',
    dateTimeCreate: null,
    occurrences: occurrences.map((occurrence, index) => ({
      eventOccurrenceId: String(index + 1),
      eventId: '7',
      dayOfWeek: null,
      startTime: null,
      endTime: null,
      ...occurrence,
    })),
  };
}

/** Every VEVENT of the text, read back by a real iCalendar parser. */
function parsed(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const entry = new ICAL.Event(component);
    // The cast assumes a rule is present; an entry without one would make this helper throw
    // instead of returning a partial result.
    const rule = component.getFirstPropertyValue('rrule') as ICAL.Recur;
    return {
      summary: entry.summary,
      location: entry.location,
      description: entry.description,
      start: entry.startDate.toString(),
      end: entry.endDate.toString(),
      allDay: entry.startDate.isDate,
      rule: { freq: rule.freq, byDay: rule.getComponent('byday') },
    };
  });
}

describe('eventCalendarText', () => {
  it('makes each timed occurrence a weekly entry from its next date, at the business', () => {
    const entries = parsed(
      eventCalendarText(
        event([
          { dayOfWeek: '0', startTime: '17:00:00', endTime: '22:30:00' },
          // Today is a Wednesday: the first entry is today.
          { dayOfWeek: '3', startTime: '21:00', endTime: '01:00:00' },
        ]),
        today,
      ),
    );
    // Sunday is (0 - 3 + 7) % 7 = 4 days after Wednesday the 23rd, hence the 27th. For the second
    // entry, 01:00 is minute 60 and 21:00 is minute 1260, so the end moves on by one day.
    expect(entries).toEqual([
      {
        summary: 'Steel Pan Sunday',
        location: 'Coral Cove Beach Resort, Coral Cove Road, Lance Bleu',
        description: 'Bands on the beach, food stalls; bring a chair.',
        start: '2026-12-27T17:00:00',
        end: '2026-12-27T22:30:00',
        allDay: false,
        rule: { freq: 'WEEKLY', byDay: ['SU'] },
      },
      expect.objectContaining({
        // Past midnight: it ends the next day.
        start: '2026-12-23T21:00:00',
        end: '2026-12-24T01:00:00',
        rule: { freq: 'WEEKLY', byDay: ['WE'] },
      }),
    ]);
  });

  it('makes an occurrence without times an all-day weekly entry, and one without an end an hour long', () => {
    const entries = parsed(
      eventCalendarText(event([{ dayOfWeek: '6' }, { dayOfWeek: '1', startTime: '09:15:00' }]), today),
    );
    // Saturday lies 3 days ahead and Monday 5. An all-day end date is exclusive in iCalendar, so
    // the 27th means that the entry covers the 26th alone. The Monday entry is written with a
    // one-hour duration, from which the parser works out 10:15.
    expect(entries.map(({ start, end, allDay, rule }) => ({ start, end, allDay, rule }))).toEqual([
      { start: '2026-12-26', end: '2026-12-27', allDay: true, rule: { freq: 'WEEKLY', byDay: ['SA'] } },
      {
        start: '2026-12-28T09:15:00',
        end: '2026-12-28T10:15:00',
        allDay: false,
        rule: { freq: 'WEEKLY', byDay: ['MO'] },
      },
    ]);
  });

  it('leaves out an occurrence on no day of the week, and refuses an event with none left', () => {
    // Day 9 falls outside 0 to 6 and is dropped without an error as long as another occurrence
    // remains.
    const entries = parsed(eventCalendarText(event([{ dayOfWeek: '9' }, { dayOfWeek: '2' }]), today));
    expect(entries.map((entry) => entry.rule.byDay)).toEqual([['TU']]);
    expect(() => eventCalendarText(event([{ dayOfWeek: null }]), today)).toThrow(/no occurrence on a day/);
  });
});
