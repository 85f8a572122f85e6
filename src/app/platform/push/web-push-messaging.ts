import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../environments/environment-token';
import { ListenerHandle } from '../listener-handle';
import { PushAction, PushMessage, PushMessaging, PushPermission } from './push-messaging';

// The kinds of the service worker's messages to its pages (public/sw.js uses the same names).
const MESSAGE = 'push-message';
const ACTION = 'push-action';
const READY_FOR_ACTIONS = 'push-ready';

/** How long registration waits for the service worker; without one there is no Web Push. */
const WORKER_TIMEOUT_MS = 10_000;

/**
 * The standard Web Push API. The service worker receives the messages and hands them to the
 * page (public/sw.js); the subscription is the token, and the sender keeps the topic table.
 */
@Injectable()
export class WebPushMessaging implements PushMessaging {
  readonly permissionNeedsGesture = true;
  private readonly environment = inject(ENVIRONMENT);

  async checkPermissions(): Promise<{ receive: PushPermission }> {
    if (!supported()) {
      return { receive: 'denied' };
    }
    return { receive: permission(Notification.permission) };
  }

  async requestPermissions(): Promise<{ receive: PushPermission }> {
    if (!supported()) {
      return { receive: 'denied' };
    }
    return { receive: permission(await Notification.requestPermission()) };
  }

  async register(): Promise<{ token: string }> {
    const registration = await worker();
    const applicationServerKey = await this.publicKey();
    const existing = await registration.pushManager.getSubscription();
    if (existing && sameKey(existing.options.applicationServerKey, applicationServerKey)) {
      return { token: JSON.stringify(existing) };
    }
    // A subscription made with another sender's key can never receive this sender's messages.
    await existing?.unsubscribe();
    const subscription = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey,
    });
    return { token: JSON.stringify(subscription) };
  }

  async subscribeToTopic({ topic }: { topic: string }): Promise<void> {
    const subscription = await (await worker()).pushManager.getSubscription();
    if (!subscription) {
      throw new Error('Not registered for push messages');
    }
    const answer = await fetch(`${this.environment.pushServerUrl}subscriptions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ subscription, topics: [topic] }),
    });
    if (!answer.ok) {
      throw new Error(`The push sender refused the topic ${topic}: ${answer.status} ${await answer.text()}`);
    }
  }

  /** Browsers renew subscriptions inside the service worker; the page never sees a new token. */
  async addTokenListener(): Promise<ListenerHandle> {
    return { remove: async () => undefined };
  }

  addMessageListener(listener: (message: PushMessage) => void): Promise<ListenerHandle> {
    return this.listen(MESSAGE, (data) => listener({ data: data['data'] }));
  }

  async addActionListener(listener: (action: PushAction) => void): Promise<ListenerHandle> {
    const handle = await this.listen(ACTION, (data) =>
      listener({ actionId: String(data['actionId'] ?? 'tap'), data: data['data'] }),
    );
    // A tap that opened this page waits in the worker until the page can take it.
    navigator.serviceWorker?.ready.then((registration) =>
      registration.active?.postMessage({ type: READY_FOR_ACTIONS }),
    );
    return handle;
  }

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

  private async listen(
    type: string,
    deliver: (data: Record<string, unknown>) => void,
  ): Promise<ListenerHandle> {
    const container = navigator.serviceWorker;
    if (!container) {
      return { remove: async () => undefined };
    }
    const onMessage = (event: MessageEvent): void => {
      const data: unknown = event.data;
      if (typeof data === 'object' && data !== null && (data as Record<string, unknown>)['type'] === type) {
        deliver(data as Record<string, unknown>);
      }
    };
    container.addEventListener('message', onMessage);
    // Messages wait in the container's queue until started; a listener set this way starts it.
    container.startMessages();
    return { remove: async () => container.removeEventListener('message', onMessage) };
  }

  private async publicKey(): Promise<string> {
    const configured = this.environment.firebase.vapidKey;
    if (configured) {
      return configured;
    }
    const answer = await fetch(`${this.environment.pushServerUrl}vapid-public-key`);
    if (!answer.ok) {
      throw new Error(`The push sender's public key is not available: ${answer.status}`);
    }
    const { publicKey } = (await answer.json()) as { publicKey?: unknown };
    if (typeof publicKey !== 'string' || !publicKey) {
      throw new Error("The push sender's answer holds no public key");
    }
    return publicKey;
  }
}

function supported(): boolean {
  return (
    typeof Notification !== 'undefined' && typeof PushManager !== 'undefined' && 'serviceWorker' in navigator
  );
}

function permission(state: NotificationPermission): PushPermission {
  return state === 'default' ? 'prompt' : state;
}

async function worker(): Promise<ServiceWorkerRegistration> {
  if (!('serviceWorker' in navigator)) {
    throw new Error('This browser has no service worker');
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('No service worker is active for push messages')),
      WORKER_TIMEOUT_MS,
    );
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function sameKey(held: ArrayBuffer | null, wanted: string): boolean {
  if (!held) {
    return false;
  }
  const bytes = String.fromCharCode(...new Uint8Array(held));
  return btoa(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '') === wanted.replace(/=+$/, '');
}
