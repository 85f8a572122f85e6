import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment-token';
import { ContentRow } from '../../content-rules/content-document';
import { InboxKeyPair } from '../models/content-records';
import { DatabaseService } from './database.service';
import { exposeForDiagnosis } from './diagnostic-console';
import { ReplacementStateService } from './replacement-state.service';

/** An inbox row as a push message or the content server delivers it; `read` may be a flag. */
export interface IncomingPushEvent {
  pushEventId: number | string;
  pushId: number | string;
  eventId: number | string | null;
  businessId: number | string | null;
  title: string | null;
  body: string | null;
  dateSent: string | null;
  read: boolean | number;
}

/** Every statement on the inbox table, and the carrying of read flags across a replacement. */
@Injectable({ providedIn: 'root' })
export class PushEventService {
  private readonly database = inject(DatabaseService);
  private readonly replacement = inject(ReplacementStateService);

  constructor() {
    exposeForDiagnosis(inject(ENVIRONMENT), 'PushEventService', this);
  }

  /** True while a content replacement runs. Answers at once; never waits for the replacement. */
  waitIfDbIsUpdating(): boolean {
    return this.replacement.updating;
  }

  /** Stores or replaces the row under its key pair, unless a replacement is running. */
  async addEvent(row: IncomingPushEvent): Promise<void> {
    if (this.waitIfDbIsUpdating()) {
      return;
    }
    const connection = await this.database.getDatabase();
    await connection.query({
      sql:
        'INSERT OR REPLACE INTO PushEvent (pushEventId, pushId, eventId, businessId, title, body, dateSent, read) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      params: [
        row.pushEventId,
        row.pushId,
        row.eventId,
        row.businessId,
        row.title,
        row.body,
        row.dateSent,
        row.read === true || (typeof row.read === 'number' && row.read !== 0) ? 1 : 0,
      ],
    });
  }

  async getAllPks(): Promise<InboxKeyPair[]> {
    return this.keyPairs('SELECT pushEventId, pushId FROM PushEvent');
  }

  async getUnreadIds(): Promise<InboxKeyPair[]> {
    return this.keyPairs('SELECT pushEventId, pushId FROM PushEvent WHERE NOT(read)');
  }

  async getUnreadCount(): Promise<number> {
    const connection = await this.database.getDatabase();
    const rows = await connection.query<{ UnreadCount: number }>({
      sql: 'SELECT COUNT(pushId) AS UnreadCount FROM PushEvent WHERE NOT(read)',
    });
    return rows.length > 0 ? Number(rows[0].UnreadCount) : 0;
  }

  async updateAllRead(): Promise<void> {
    const connection = await this.database.getDatabase();
    await connection.query({ sql: 'UPDATE PushEvent SET read = 1' });
  }

  /**
   * Gives each incoming row its read flag from the inbox as it is now, before the
   * replacement wipes it: known rows keep their state, new rows are unread, and when the
   * inbox is empty (a first replacement) everything counts as read. The rows change in place.
   */
  async tagNewPushEventsAsUnRead(incoming: ContentRow[]): Promise<void> {
    if (!Array.isArray(incoming)) {
      throw new Error('The update carries no pushEvent list');
    }
    for (const row of incoming) {
      row['read'] = 0;
    }
    await this.tagAsReadIfFoundExistingInDb(incoming);
    await this.tagAsUnreadAsToDbUnreadRows(incoming);
  }

  private async tagAsReadIfFoundExistingInDb(incoming: ContentRow[]): Promise<void> {
    const local = await this.getAllPks();
    for (const row of incoming) {
      if (local.length === 0 || local.some((pair) => samePair(pair, row))) {
        row['read'] = 1;
      }
    }
  }

  private async tagAsUnreadAsToDbUnreadRows(incoming: ContentRow[]): Promise<void> {
    for (const pair of await this.getUnreadIds()) {
      const row = incoming.find((candidate) => samePair(pair, candidate));
      if (row) {
        row['read'] = 0;
      }
    }
  }

  private async keyPairs(sql: string): Promise<InboxKeyPair[]> {
    const connection = await this.database.getDatabase();
    const rows = await connection.query<{ pushEventId: number; pushId: number }>({ sql });
    return rows.map(({ pushEventId, pushId }) => ({ pushEventId, pushId }));
  }
}

/** Keys compare as values: the server may send 5 or "5" for the stored integer 5. */
function samePair(local: InboxKeyPair, row: ContentRow): boolean {
  return (
    String(local.pushEventId) === String(row['pushEventId']) && String(local.pushId) === String(row['pushId'])
  );
}
