import { Injectable, inject } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment-token';
import { exposeForDiagnosis } from './diagnostic-console';
import { LiveValue } from '../core/live-value';
import { Logger } from '../core/logger';
import { DatabaseService } from './database.service';
import { IncomingPushEvent, PushEventService } from './push-event.service';

/** The unread counter of the inbox, which the home screen's badge shows. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly pushEventService = inject(PushEventService);
  private readonly logger = new Logger('NotificationService');
  // The established error line of addNewEvent reads "[NotificationService.addNewEvent] error".
  private readonly addNewEventLogger = new Logger('NotificationService', '.');

  readonly newEventsCount = new LiveValue<number>(0);

  constructor() {
    exposeForDiagnosis(inject(ENVIRONMENT), 'NotificationService', this);
    // On a first start the inbox table exists only once the store is seeded.
    const ready = inject(DatabaseService)
      .getDatabaseState()
      .asObservable()
      .pipe(filter((isReady) => isReady));
    firstValueFrom(ready)
      .then(() => this.updateUnreadEventsCount())
      .catch((error: unknown) => this.logger.error('constructor', 'unread count', error));
  }

  /** Stores a pushed event as unread and recounts. Reports false on any failure. */
  async addNewEvent(row: IncomingPushEvent): Promise<boolean> {
    try {
      row.read = false;
      await this.pushEventService.addEvent(row);
      await this.updateUnreadEventsCount();
      return true;
    } catch (error) {
      this.addNewEventLogger.error('addNewEvent', 'error', error);
      return false;
    }
  }

  /** Shows 0 at once; marking every row read goes on behind it and its failure is not reported. */
  resetCount(): void {
    this.pushEventService
      .updateAllRead()
      .catch((error: unknown) => this.logger.debug('resetCount', 'marking read failed', error));
    this.newEventsCount.set(0);
  }

  async updateUnreadEventsCount(): Promise<void> {
    this.newEventsCount.set(await this.pushEventService.getUnreadCount());
  }
}
