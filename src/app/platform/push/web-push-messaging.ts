import { Injectable } from '@angular/core';
import { PushMessaging } from './push-messaging';

/** In a browser the delivered notifications belong to the service worker's registration. */
@Injectable()
export class WebPushMessaging implements PushMessaging {
  async removeAllDeliveredNotifications(): Promise<void> {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) {
      return;
    }
    const notifications = await registration.getNotifications();
    for (const notification of notifications) {
      notification.close();
    }
  }
}
