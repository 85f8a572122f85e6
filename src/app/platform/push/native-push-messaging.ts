/*
 * Passes each push call on to the Firebase plugin and reshapes the answers into the app's own
 * types, so that callers see the same shapes as with the web implementation. It holds no state:
 * the listener handles come straight from the plugin, and a caller has to keep its handle to stop
 * listening.
 */
import { Injectable } from '@angular/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { ListenerHandle } from '../listener-handle';
import { PushAction, PushMessage, PushMessaging, PushPermission } from './push-messaging';

/** The phone's push vendor through its plugin, which keeps the topics itself. */
@Injectable()
export class NativePushMessaging implements PushMessaging {
  readonly permissionNeedsGesture = false;

  async checkPermissions(): Promise<{ receive: PushPermission }> {
    return { receive: permission((await FirebaseMessaging.checkPermissions()).receive) };
  }

  async requestPermissions(): Promise<{ receive: PushPermission }> {
    return { receive: permission((await FirebaseMessaging.requestPermissions()).receive) };
  }

  register(): Promise<{ token: string }> {
    return FirebaseMessaging.getToken();
  }

  subscribeToTopic(options: { topic: string }): Promise<void> {
    return FirebaseMessaging.subscribeToTopic({ topic: options.topic });
  }

  addTokenListener(listener: (event: { token: string }) => void): Promise<ListenerHandle> {
    return FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener({ token }));
  }

  addMessageListener(listener: (message: PushMessage) => void): Promise<ListenerHandle> {
    // Only the data goes on; the notification's title and body are dropped, and the listener has
    // to check the data itself.
    return FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      listener({ data: notification.data }),
    );
  }

  addActionListener(listener: (action: PushAction) => void): Promise<ListenerHandle> {
    return FirebaseMessaging.addListener('notificationActionPerformed', ({ actionId, notification }) =>
      listener({ actionId, data: notification.data }),
    );
  }

  removeAllDeliveredNotifications(): Promise<void> {
    return FirebaseMessaging.removeAllDeliveredNotifications();
  }
}

/** The plugin also reports the platform's in-between states; they all mean "ask first". */
function permission(state: string): PushPermission {
  // Capacitor's "prompt-with-rationale", for example, becomes "prompt", while "granted" and
  // "denied" pass through unchanged.
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}
