import { PushMessaging } from '../app/platform/push/push-messaging';

/** The push vendor lies outside this machine; this one counts removals and can be made to fail. */
export class FakePushMessaging implements PushMessaging {
  removals = 0;
  failure: Error | undefined;

  async removeAllDeliveredNotifications(): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.removals++;
  }
}
