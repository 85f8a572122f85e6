import { generateRequestDetails } from 'web-push';
import type { MessageData, StoredSubscription } from './push-request';
import type { PushSettings } from './push-settings';

/** What one send came to, per subscription. */
export interface SendReport {
  sent: number;
  /** Subscriptions the push service calls gone (404, 410); they are removed. */
  dropped: number;
  failed: number;
}

export interface PushSenderOptions {
  /** How many deliveries run at once. */
  parallel?: number;
  timeoutMs?: number;
  /** How long the push service keeps a message for a phone that is off, in seconds. */
  ttlSeconds?: number;
}

type Outcome = 'sent' | 'dropped' | 'failed';

/**
 * Encrypts and signs with `web-push` (payload encryption and VAPID are the hard part), then
 * delivers with fetch, which also reaches a plain-http loopback endpoint in tests.
 */
export class PushSender {
  private readonly parallel: number;
  private readonly timeoutMs: number;
  private readonly ttlSeconds: number;

  constructor(
    private readonly settings: PushSettings,
    options: PushSenderOptions = {},
  ) {
    this.parallel = options.parallel ?? 16;
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.ttlSeconds = options.ttlSeconds ?? 24 * 60 * 60;
  }

  /** Sends to every subscription, a bounded number at a time; hands back the gone endpoints. */
  async send(
    subscriptions: StoredSubscription[],
    data: MessageData,
  ): Promise<{ report: SendReport; gone: string[] }> {
    const payload = JSON.stringify(data);
    const report: SendReport = { sent: 0, dropped: 0, failed: 0 };
    const gone: string[] = [];
    let next = 0;
    const worker = async (): Promise<void> => {
      while (next < subscriptions.length) {
        const subscription = subscriptions[next++];
        const outcome = await this.deliver(subscription, payload);
        report[outcome] += 1;
        if (outcome === 'dropped') gone.push(subscription.endpoint);
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.parallel, subscriptions.length) }, worker));
    return { report, gone };
  }

  private async deliver(subscription: StoredSubscription, payload: string): Promise<Outcome> {
    try {
      const details = generateRequestDetails(subscription, payload, {
        TTL: this.ttlSeconds,
        vapidDetails: {
          subject: this.settings.vapidSubject,
          publicKey: this.settings.vapidPublicKey,
          privateKey: this.settings.vapidPrivateKey,
        },
      });
      const headers = Object.fromEntries(
        Object.entries(details.headers).map(([name, value]) => [name, String(value)]),
      );
      const answer = await fetch(details.endpoint, {
        method: details.method,
        headers,
        body: details.body ? new Uint8Array(details.body) : undefined,
        redirect: 'error',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      await answer.body?.cancel();
      if (answer.ok) return 'sent';
      return answer.status === 404 || answer.status === 410 ? 'dropped' : 'failed';
    } catch {
      return 'failed';
    }
  }
}
