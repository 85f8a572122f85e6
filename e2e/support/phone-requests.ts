// What the guide hands to the phone's services in a browser: the web implementations open an
// address in the page ("tel:", "mailto:") or in a new window. The test records each request
// instead of letting the browser act on it.
import type { BrowserContext, Page } from 'playwright-core';

export interface WindowRequest {
  url: string;
  target: string;
  features: string;
}

export async function recordWindowRequests(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const requests: { url: string; target: string; features: string }[] = [];
    (window as { windowRequests?: typeof requests }).windowRequests = requests;
    window.open = (url?: string | URL, target?: string, features?: string) => {
      requests.push({ url: String(url ?? ''), target: target ?? '', features: features ?? '' });
      return null;
    };
  });
}

export function windowRequests(page: Page): Promise<WindowRequest[]> {
  return page.evaluate(() => (window as { windowRequests?: WindowRequest[] }).windowRequests ?? []);
}
