/*
 * Runs the service with a file hand-off that only records what it is given. The recorded text is
 * then parsed with ical.js, so the checks look at the calendar entry's values and not at its line
 * layout.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { EventRecord } from '../models/content-records';
import { FILE_HANDOFF, FileHandoff } from '../platform/file-handoff/file-handoff';
import { createTestInjector } from '../../testing/test-injector';
import { AddToCalendarService } from './add-to-calendar.service';

describe('AddToCalendarService', () => {
  it('hands the phone an .ics file named after the event, holding its weekly entries', async () => {
    const handed: Parameters<FileHandoff['hand']>[0][] = [];
    const injector = createTestInjector({
      providers: [
        {
          provide: FILE_HANDOFF,
          useValue: { hand: (file) => Promise.resolve(void handed.push(file)) } satisfies FileHandoff,
        },
      ],
    });
    const event: EventRecord = {
      eventId: '4',
      businessId: '2',
      name: 'Jazz / Blues: "Live"',
      eventDetails: null,
      eventImage: null,
      companyName: 'Sunset Lounge',
      companyAddress: null,
      eventTypeId: null,
      recurrenceTypeId: null,
      dateTimeCreate: null,
      occurrences: [
        { eventOccurrenceId: '1', eventId: '4', dayOfWeek: '5', startTime: '20:00:00', endTime: null },
      ],
    };
    // Months count from 0, so today is Wednesday 23 December 2026; the occurrence's day 5 is then
    // Friday the 25th.
    await injector.get(AddToCalendarService).add(event, new Date(2026, 11, 23));
    injector.destroy();

    // Each run of other characters becomes one hyphen and the one left by the closing quote is
    // trimmed, while the entry's summary keeps the name unchanged.
    expect(handed.map(({ fileName, mimeType }) => [fileName, mimeType])).toEqual([
      ['Jazz-Blues-Live.ics', 'text/calendar'],
    ]);
    const [entry] = new ICAL.Component(ICAL.parse(handed[0].text))
      .getAllSubcomponents('vevent')
      .map((c) => new ICAL.Event(c));
    expect([entry.summary, entry.location, entry.startDate.toString()]).toEqual([
      'Jazz / Blues: "Live"',
      'Sunset Lounge',
      '2026-12-25T20:00:00',
    ]);
  });
});
