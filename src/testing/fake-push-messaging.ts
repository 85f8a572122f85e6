/*
 * Plays the push vendor in tests through state that the test sets and reads. The app calls the
 * async methods, which record topics, listeners and removals or throw a preset error; the test
 * then calls `deliver` and `act`, which pass data straight to the listeners recorded so far.
 * Nothing is queued, so a message delivered before a listener is added reaches nobody.
 */
import { ListenerHandle } from '../app/platform/listener-handle';
import { PushAction, PushMessage, PushMessaging, PushPermission } from '../app/platform/push/push-messaging';

/**
 * The push vendor lies outside this machine. This one keeps what the app asked of it, hands
 * the app messages and taps as the vendor would, and its removal can be made to fail.
 */
export class FakePushMessaging implements PushMessaging {
  readonly permissionNeedsGesture = false;
  permission: PushPermission = 'granted';
  /**
   * While set, `register` rejects with this very error; clearing it lets the next call succeed.
   */
  registrationFailure: Error | undefined;
  topics: string[] = [];
  removals = 0;
  failure: Error | undefined;
  private readonly messageListeners: ((message: PushMessage) => void)[] = [];
  private readonly actionListeners: ((action: PushAction) => void)[] = [];

  async checkPermissions(): Promise<{ receive: PushPermission }> {
    return { receive: this.permission };
  }

  async requestPermissions(): Promise<{ receive: PushPermission }> {
    return { receive: this.permission };
  }

  async register(): Promise<{ token: string }> {
    if (this.registrationFailure) {
      throw this.registrationFailure;
    }
    return { token: 'device-token' };
  }

  async subscribeToTopic({ topic }: { topic: string }): Promise<void> {
    this.topics.push(topic);
  }

  async addTokenListener(): Promise<ListenerHandle> {
    return { remove: async () => undefined };
  }

  async addMessageListener(listener: (message: PushMessage) => void): Promise<ListenerHandle> {
    // The handle's `remove` does nothing, so a listener stays for the life of this object and
    // `listening` never turns false again.
    this.messageListeners.push(listener);
    return { remove: async () => undefined };
  }

  async addActionListener(listener: (action: PushAction) => void): Promise<ListenerHandle> {
    this.actionListeners.push(listener);
    return { remove: async () => undefined };
  }

  get listening(): boolean {
    return this.messageListeners.length > 0;
  }

  deliver(data: unknown): void {
    // Listeners run synchronously in the order they were added; a promise one returns is not
    // awaited.
    for (const listener of this.messageListeners) listener({ data });
  }

  act(actionId: string, data: unknown): void {
    for (const listener of this.actionListeners) listener({ actionId, data });
  }

  async removeAllDeliveredNotifications(): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    // Reached only when no failure is set, so a rejected call leaves the count unchanged.
    this.removals++;
  }
}
