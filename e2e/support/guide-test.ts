// The set-up every browser test file shares: one Chromium and one content host (the reference
// server unless asked otherwise) per file or group, and a fresh browser profile (context) per test.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { launchChromium } from './chromium';
import { startGuideServer, type GuideHost, type GuideServer } from './guide-server';
import { newPhoneContext, type PhoneContextOptions } from './phone-context';

export interface GuideTest {
  readonly browser: Browser;
  readonly server: GuideServer;
  /** This test's profile. */
  readonly context: BrowserContext;
  /** Starts the guide in this test's profile: a new page at the app's root. */
  start(): Promise<Page>;
}

export interface GuideTestOptions extends PhoneContextOptions {
  /** Default the reference server. */
  host?: GuideHost;
}

export function useGuideTest(options: GuideTestOptions = {}): GuideTest {
  let browser: Browser | undefined;
  let server: GuideServer | undefined;
  let context: BrowserContext | undefined;
  const required = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) {
      throw new Error(`The test's ${name} is not set up`);
    }
    return value;
  };

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), startGuideServer({ host: options.host })]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });
  beforeEach(async () => {
    context = await newPhoneContext(required(browser, 'browser'), options);
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
    await server?.restoreSample();
  });

  return {
    get browser() {
      return required(browser, 'browser');
    },
    get server() {
      return required(server, 'server');
    },
    get context() {
      return required(context, 'browser profile');
    },
    async start() {
      const page = await required(context, 'browser profile').newPage();
      await page.goto(`${required(server, 'server').origin}/`);
      return page;
    },
  };
}
