import { Injectable, inject } from '@angular/core';
import { Logger } from '../core/logger';
import { BusinessRecord, StoredText } from '../models/content-records';
import { hasText } from '../models/has-text';
import { APP_LAUNCHER } from '../platform/app-launcher/app-launcher';
import { DEVICE_PLATFORM } from '../platform/device-platform/device-platform';
import { DIALLER } from '../platform/dialler/dialler';
import { EMAIL_COMPOSER } from '../platform/email-composer/email-composer';
import { SYSTEM_BROWSER } from '../platform/system-browser/system-browser';

/** The site's host as the content stores Facebook addresses, removed for the profile link. */
const FACEBOOK_HOST = 'www.facebook.com/';

/**
 * What the contact rows and buttons of the business and event screens hand to the phone: a
 * call, an e-mail, a web page, a Facebook page. Failures are logged, never shown: the reader
 * sees the other app open, or nothing.
 */
@Injectable({ providedIn: 'root' })
export class ContactActionsService {
  private readonly dialler = inject(DIALLER);
  private readonly emailComposer = inject(EMAIL_COMPOSER);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly appLauncher = inject(APP_LAUNCHER);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly logger = new Logger('ContactActionsService');

  /** The content stores web addresses without a scheme, so "http://" always goes in front. */
  async openURL(website: StoredText): Promise<void> {
    const encoded = this.encode('openURL', website);
    if (encoded === undefined) {
      return;
    }
    await this.openEncoded('openURL', encoded);
  }

  /** The Facebook app when it is there, else the page in the browser. */
  async openFB(facebook: StoredText): Promise<void> {
    const encoded = this.encode('openFB', facebook);
    if (encoded === undefined) {
      return;
    }
    const appLink = facebookAppLink(encoded, this.platform);
    try {
      if (
        (await this.appLauncher.canOpenUrl({ url: appLink })) &&
        (await this.appLauncher.openUrl({ url: appLink }))
      ) {
        return;
      }
    } catch (error) {
      this.logger.error('openFB', 'app link failed', error);
    }
    await this.openEncoded('openFB', encoded);
  }

  /** `phone1`, or `phone2` when the first is missing. */
  async call(business: Pick<BusinessRecord, 'phone1' | 'phone2'>): Promise<void> {
    const number = hasText(business.phone1) ? business.phone1 : business.phone2;
    if (!hasText(number)) {
      return;
    }
    try {
      await this.dialler.call({ number });
      this.logger.info('call', 'Launched dialer!');
    } catch (error) {
      this.logger.error('call', 'Error launching dialer', error);
    }
  }

  /**
   * An empty address opens a message with no recipient. Android opens it only when an e-mail
   * app is there; elsewhere the answer is logged and the message opened all the same.
   */
  async composeEmail(email: StoredText): Promise<void> {
    try {
      const available = await this.emailComposer.hasAccount();
      if (this.platform === 'android' && !available) {
        this.logger.info('composeEmail', 'no e-mail app');
        return;
      }
      this.logger.debug('composeEmail', 'e-mail app available:', available);
      await this.emailComposer.open({
        to: hasText(email) ? [email] : [],
        subject: '',
        body: '',
        isHtml: true,
      });
    } catch (error) {
      this.logger.error('composeEmail', error);
    }
  }

  private async openEncoded(operation: string, encoded: string): Promise<void> {
    await this.systemBrowser
      .open({ url: `http://${encoded}` })
      .catch((error: unknown) => this.logger.error(operation, error));
  }

  /** The value encoded as a whole address; undefined when empty or not encodable. */
  private encode(operation: string, value: StoredText): string | undefined {
    if (!hasText(value)) {
      return undefined;
    }
    try {
      return encodeURI(value);
    } catch (error) {
      // A lone surrogate has no UTF-8 form.
      this.logger.error(operation, 'cannot encode', error);
      return undefined;
    }
  }
}

/**
 * Android's app opens a web page of the site given whole; the other phones' app opens a
 * profile by what follows the site's host.
 */
export function facebookAppLink(encoded: string, platform: string): string {
  return platform === 'android'
    ? `fb://faceweb/f?href=${encoded}`
    : `fb://profile?id=${encoded.replace(FACEBOOK_HOST, '')}`;
}
