/*
 * Takes the delivered notifications away, marks the stored events read and resets the badge,
 * strictly in that order. Each step waits for the one before, so a failure leaves the later ones
 * undone and is passed to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment-token';
import { PUSH_MESSAGING } from '../platform/push/push-messaging';
import { exposeForDiagnosis } from './diagnostic-console';
import { NotificationService } from './notification.service';
import { PushEventService } from './push-event.service';

/** Clears the inbox's news at once: the delivered notifications, the read flags and the badge. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly pushMessaging = inject(PUSH_MESSAGING);
  private readonly pushEventService = inject(PushEventService);
  private readonly notificationService = inject(NotificationService);

  constructor() {
    exposeForDiagnosis(inject(ENVIRONMENT), 'PushService', this);
  }

  async clearNotifications(): Promise<void> {
    await this.pushMessaging.removeAllDeliveredNotifications();
    await this.pushEventService.updateAllRead();
    // Reached only once the rows are marked read, so a failed update leaves the badge count
    // standing.
    this.notificationService.resetCount();
  }
}
