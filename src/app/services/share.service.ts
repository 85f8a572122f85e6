import { Injectable, inject } from '@angular/core';
import { Logger } from '../core/logger';
import { CLIPBOARD } from '../platform/clipboard/clipboard';
import { SOCIAL_SHARE, ShareTarget } from '../platform/share/social-share';
import { OverlayFactoryService } from './overlay-factory.service';

/** Where a link can go: the apps, and the clipboard. */
export type LinkTarget = ShareTarget | 'clipboard';

/** What the reader is told when a target's app is missing or fails; a text message tells nothing. */
const FAILURE_MESSAGES: Readonly<Record<ShareTarget, string | undefined>> = {
  facebook: 'Facebook not installed in this device.',
  twitter: 'Twitter is not installed in this device.',
  email: 'Sorry, no installed email app in this device.',
  whatsapp: 'Whatsup is not installed in this device.',
  instagram: 'Instagram is not installed in this device.',
  sms: undefined,
};

/** Sends a link to an app or the clipboard; a success shows nothing but the clipboard's note. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private static readonly toastMs = 3000;

  private readonly socialShare = inject(SOCIAL_SHARE);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly overlays = inject(OverlayFactoryService);
  private readonly logger = new Logger('ShareService');

  async shareLink(target: LinkTarget, link: string): Promise<void> {
    if (target === 'clipboard') {
      return this.copyToClipboard(link);
    }
    try {
      await this.socialShare.share({ target, message: link });
    } catch (error) {
      this.logger.error('shareLink', target, error);
      const message = FAILURE_MESSAGES[target];
      if (message !== undefined) {
        await this.presentToast(message);
      }
    }
  }

  /** The note claims the copy only when it was made: a refused clipboard is logged instead. */
  private async copyToClipboard(link: string): Promise<void> {
    try {
      await this.clipboard.write({ text: link });
    } catch (error) {
      this.logger.error('copyToClipboard', error);
      return;
    }
    await this.presentToast(`The url ${link} is copied to clipboard`);
  }

  private async presentToast(message: string): Promise<void> {
    const toast = await this.overlays.createToast({
      message,
      duration: ShareService.toastMs,
      position: 'middle',
    });
    await toast.present();
  }
}
