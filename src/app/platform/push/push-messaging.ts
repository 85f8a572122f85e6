import { InjectionToken } from '@angular/core';
import { ListenerHandle } from '../listener-handle';

/** Whether the user lets the app receive messages; "prompt" until the user has decided. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/** A message as the push service hands it over; its data is outside input, checked by the app. */
export interface PushMessage {
  data: unknown;
}

/** What the user did with a delivered notification: "tap" for a plain tap, else the action's id. */
export interface PushAction {
  actionId: string;
  data: unknown;
}

/** The push messaging service of the phone or browser. */
export interface PushMessaging {
  /** True where asking for permission needs a user gesture (browsers refuse it otherwise). */
  readonly permissionNeedsGesture: boolean;
  checkPermissions(): Promise<{ receive: PushPermission }>;
  requestPermissions(): Promise<{ receive: PushPermission }>;
  /** Registers this device for messages; the token names it to the sender. */
  register(): Promise<{ token: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  /** A new token after the service renewed the registration. */
  addTokenListener(listener: (event: { token: string }) => void): Promise<ListenerHandle>;
  /** Messages that arrive while the app is in the foreground. */
  addMessageListener(listener: (message: PushMessage) => void): Promise<ListenerHandle>;
  addActionListener(listener: (action: PushAction) => void): Promise<ListenerHandle>;
  /** Removes every notification that was delivered for this app from the notification area. */
  removeAllDeliveredNotifications(): Promise<void>;
}

export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PushMessaging');
