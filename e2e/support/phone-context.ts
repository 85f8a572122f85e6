import type { Browser, BrowserContext } from 'playwright-core';
import { noteCloseWatcherStart } from './back-key-readiness';

/** The phone the guide is drawn for. */
export const phoneViewport = { width: 390, height: 844 };

export interface PhoneContextOptions {
  /** Run as the installed app (its own window) rather than in a browser tab. */
  installed?: boolean;
  viewport?: { width: number; height: number };
  /**
   * Whether the browser has already allowed notifications (default), so that the guide's
   * own permission prompt stays away; "prompt" leaves the choice to the user.
   */
  notifications?: 'granted' | 'prompt';
  /** The phone's light or dark setting; light when left out. */
  colorScheme?: 'light' | 'dark';
}

/**
 * A fresh browser profile at phone size with touch. The installed case sets the app's
 * "treat-as-installed" switch before any script of the page runs.
 */
export async function newPhoneContext(
  browser: Browser,
  options: PhoneContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: options.viewport ?? phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // An empty list would answer "denied"; left out, the browser has not decided yet.
    ...(options.notifications === 'prompt' ? {} : { permissions: ['notifications'] }),
    colorScheme: options.colorScheme ?? 'light',
  });
  await noteCloseWatcherStart(context);
  if (options.installed) {
    await context.addInitScript(() => localStorage.setItem('treat-as-installed', 'true'));
  }
  return context;
}
