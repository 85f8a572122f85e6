/*
 * Routes a text to the chosen app and rejects when that app cannot be reached. E-mail and text
 * message go straight to their own helpers, while the other targets are first probed through the
 * launcher. Nothing is retried and no other app is tried instead.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { APP_LAUNCHER } from '../app-launcher/app-launcher';
import { DEVICE_PLATFORM } from '../device-platform/device-platform';
import { EMAIL_COMPOSER } from '../email-composer/email-composer';
import { INSTAGRAM_PROBE, appShareLinks, smsLink } from './share-links';
import { shareByEmail } from './share-by-email';
import { shareThroughBrowser } from './share-through-browser';
import { ShareTarget, SocialShare } from './social-share';

/** Each app through its own link, once the launcher confirms that the app is there. */
@Injectable()
export class NativeSocialShare implements SocialShare {
  private readonly appLauncher = inject(APP_LAUNCHER);
  private readonly emailComposer = inject(EMAIL_COMPOSER);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly document = inject(DOCUMENT);

  async share({ target, message }: { target: ShareTarget; message: string }): Promise<void> {
    switch (target) {
      case 'email':
        return shareByEmail(this.emailComposer, message);
      case 'sms':
        return this.open(smsLink(message, this.platform));
      case 'instagram':
        // The share sheet opens whether or not Instagram is installed, so without this check a
        // missing app would go unnoticed.
        await this.requireApp(INSTAGRAM_PROBE);
        return shareThroughBrowser(this.document, message);
      default: {
        const { probe, link } = appShareLinks(target, message);
        await this.requireApp(probe);
        return this.open(link);
      }
    }
  }

  private async requireApp(probe: string): Promise<void> {
    if (!(await this.appLauncher.canOpenUrl({ url: probe }))) {
      throw new Error(`No app for ${probe}`);
    }
  }

  private async open(url: string): Promise<void> {
    if (!(await this.appLauncher.openUrl({ url }))) {
      throw new Error(`Nothing opened ${url}`);
    }
  }
}
