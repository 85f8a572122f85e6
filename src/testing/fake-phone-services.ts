/*
 * Replaces phone services with objects that append what they receive to arrays, which a test reads
 * afterwards. The injector gets these same objects, and their functions read this instance's
 * fields at call time, so a field changed after injection still affects the next call.
 */
import { Provider } from '@angular/core';
import { APP_LAUNCHER, AppLauncher } from '../app/platform/app-launcher/app-launcher';
import { DEVICE_PLATFORM, DevicePlatform } from '../app/platform/device-platform/device-platform';
import { DIALLER, Dialler } from '../app/platform/dialler/dialler';
import { EMAIL_COMPOSER, EmailComposer, EmailMessage } from '../app/platform/email-composer/email-composer';
import { SYSTEM_BROWSER, SystemBrowser } from '../app/platform/system-browser/system-browser';

/**
 * The phone's dialler, mail app, browser and app launcher as recorders: what the guide
 * handed to each, in order. `failure` makes the next calls of that service fail.
 */
export class FakePhoneServices {
  readonly calls: string[] = [];
  readonly messages: EmailMessage[] = [];
  readonly pages: string[] = [];
  readonly appLinks: string[] = [];
  hasAccount = true;
  /** Links the launcher can open. */
  readonly openableLinks = new Set<string>();
  dialFailure?: Error;

  readonly dialler: Dialler = {
    call: async ({ number }) => {
      // Checked before recording, so a failed dial leaves no number in calls; dialling keeps
      // failing until the field is cleared.
      if (this.dialFailure) {
        throw this.dialFailure;
      }
      this.calls.push(number);
    },
  };

  readonly emailComposer: EmailComposer = {
    hasAccount: async () => this.hasAccount,
    // The message is recorded whatever hasAccount says; asking first is left to the caller.
    open: async (message) => {
      this.messages.push(message);
    },
  };

  readonly systemBrowser: SystemBrowser = {
    open: async ({ url }) => {
      this.pages.push(url);
    },
  };

  readonly appLauncher: AppLauncher = {
    canOpenUrl: async ({ url }) => this.openableLinks.has(url),
    openUrl: async ({ url }) => {
      this.appLinks.push(url);
      // An unopenable link is still recorded above: the attempt shows in appLinks while the answer
      // is false.
      return this.openableLinks.has(url);
    },
  };

  providers(platform: DevicePlatform): Provider[] {
    return [
      { provide: DEVICE_PLATFORM, useValue: platform },
      { provide: DIALLER, useValue: this.dialler },
      { provide: EMAIL_COMPOSER, useValue: this.emailComposer },
      { provide: SYSTEM_BROWSER, useValue: this.systemBrowser },
      { provide: APP_LAUNCHER, useValue: this.appLauncher },
    ];
  }
}
