/*
 * Picks a route for each share target in the browser: a share page in a new window, the page's own
 * navigation, the share sheet or the e-mail composer. Because share is async, errors thrown along
 * the way reach the caller as rejections.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { EMAIL_COMPOSER } from '../email-composer/email-composer';
import { openInPage } from '../page-navigation';
import { SYSTEM_BROWSER } from '../system-browser/system-browser';
import { smsLink, webShareLink } from './share-links';
import { shareByEmail } from './share-by-email';
import { shareThroughBrowser } from './share-through-browser';
import { ShareTarget, SocialShare } from './social-share';

/** The networks' share pages in a new window; e-mail and text message through their schemes. */
@Injectable()
export class WebSocialShare implements SocialShare {
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly emailComposer = inject(EMAIL_COMPOSER);
  private readonly document = inject(DOCUMENT);

  async share({ target, message }: { target: ShareTarget; message: string }): Promise<void> {
    switch (target) {
      case 'email':
        return shareByEmail(this.emailComposer, message);
      case 'sms':
        return openInPage(this.document, smsLink(message, 'web'));
      case 'instagram':
        // Nothing is awaited before this call, so the tap still counts as recent when the share
        // sheet is requested.
        return shareThroughBrowser(this.document, message);
      default:
        return this.systemBrowser.open({ url: webShareLink(target, message) });
    }
  }
}
