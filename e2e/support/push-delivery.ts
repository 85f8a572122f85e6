// Hands push messages and notification taps to the guide's service worker, as a push service
// and the phone's notification area would. Chromium's push service is out of reach here, so
// messages go in over the DevTools protocol.
import type { BrowserContext, CDPSession, Page, Worker } from 'playwright-core';

export interface PushDelivery {
  /** Delivers a message with this data (an object as JSON, text as it stands). */
  deliver(data: unknown): Promise<void>;
  /** What the worker does on a tap or action on a notification carrying this data. */
  act(data: unknown, actionId?: string): Promise<void>;
}

export async function pushDelivery(context: BrowserContext, page: Page): Promise<PushDelivery> {
  const origin = new URL(page.url()).origin;
  const cdp: CDPSession = await context.newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const active = registrations.find((entry) => !entry.isDeleted && entry.scopeURL === `${origin}/`);
      if (active) resolve(active.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  await page.evaluate(() => navigator.serviceWorker.ready);
  const worker = (): Worker => {
    const found = context.serviceWorkers().find((candidate) => candidate.url().startsWith(origin));
    if (!found) throw new Error('The guide has no service worker');
    return found;
  };
  return {
    deliver: async (data) => {
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId,
        data: typeof data === 'string' ? data : JSON.stringify(data),
      });
    },
    // A notification's click event cannot be raised from outside; this runs what the
    // worker's click handler runs once it has closed the notification.
    act: async (data, actionId = 'tap') => {
      await worker().evaluate(
        ([payload, id]) =>
          (self as unknown as { handOverAction(action: unknown): Promise<void> }).handOverAction({
            type: 'push-action',
            actionId: id,
            data: payload,
          }),
        [data, actionId] as const,
      );
    },
  };
}

/** Counts the alert tone's plays from the page's first script on. */
export async function countTones(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const scope = window as unknown as { tonesPlayed: number };
    scope.tonesPlayed = 0;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      scope.tonesPlayed += 1;
      return start.apply(this, args);
    };
  });
}

export function tonesPlayed(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { tonesPlayed: number }).tonesPlayed);
}
