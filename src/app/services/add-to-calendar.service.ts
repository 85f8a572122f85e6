import { Injectable, inject } from '@angular/core';
import { EventRecord } from '../models/content-records';
import { FILE_HANDOFF } from '../platform/file-handoff/file-handoff';
import { eventCalendarText } from './event-calendar';

/** "Add to calendar" on an event: its calendar file handed to the phone's calendar. */
@Injectable({ providedIn: 'root' })
export class AddToCalendarService {
  private readonly handoff = inject(FILE_HANDOFF);

  add(event: EventRecord, today = new Date()): Promise<void> {
    const text = eventCalendarText(event, today);
    // Only letters and digits of the name, so the file name is valid on every system.
    const name =
      String(event.name ?? '')
        .replace(/[^\p{L}\p{N}]+/gu, '-')
        .replace(/^-|-$/g, '') || 'event';
    return this.handoff.hand({ fileName: `${name}.ics`, mimeType: 'text/calendar', text });
  }
}
