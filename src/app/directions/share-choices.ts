/*
 * Supplies the fixed list of ways to share a link, which DirectionsPage exposes to its template;
 * the array order is the display order.
 */
import { LinkTarget } from '../services/share.service';

/** One button of the share list. */
export interface ShareChoice {
  /**
   * The kind of value DirectionsPage.share() takes and passes on to ShareService.
   */
  target: LinkTarget;
  label: string;
  /**
   * An ionicons name, which DirectionsPage must have registered.
   */
  icon: string;
}

/** The share list, from the button upwards. */
export const SHARE_CHOICES: readonly ShareChoice[] = [
  { target: 'facebook', label: 'Share on Facebook', icon: 'logo-facebook' },
  { target: 'twitter', label: 'Share on Twitter', icon: 'logo-twitter' },
  { target: 'email', label: 'Share by e-mail', icon: 'mail' },
  { target: 'whatsapp', label: 'Share on WhatsApp', icon: 'logo-whatsapp' },
  { target: 'instagram', label: 'Share on Instagram', icon: 'logo-instagram' },
  { target: 'clipboard', label: 'Copy the link', icon: 'copy' },
  { target: 'sms', label: 'Share by text message', icon: 'chatbubble' },
];
