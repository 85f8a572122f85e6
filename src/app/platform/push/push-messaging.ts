import { InjectionToken } from '@angular/core';

/** The push messaging service of the phone or browser. */
export interface PushMessaging {
  /** Removes every notification that was delivered for this app from the notification area. */
  removeAllDeliveredNotifications(): Promise<void>;
}

export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PushMessaging');
