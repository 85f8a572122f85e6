import { Injectable } from '@angular/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { PushMessaging } from './push-messaging';

@Injectable()
export class NativePushMessaging implements PushMessaging {
  removeAllDeliveredNotifications(): Promise<void> {
    return FirebaseMessaging.removeAllDeliveredNotifications();
  }
}
