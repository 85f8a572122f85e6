import { DevicePlatform } from '../device-platform/device-platform';

/** The web pages that take a text for Facebook, Twitter and WhatsApp. */
export function webShareLink(target: 'facebook' | 'twitter' | 'whatsapp', message: string): string {
  const text = encodeURIComponent(message);
  switch (target) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${text}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=${text}`;
    case 'whatsapp':
      return `https://wa.me/?text=${text}`;
  }
}

/** A new text message with `message` as its body, to no one yet; iOS wants "&" where others take "?". */
export function smsLink(message: string, platform: DevicePlatform): string {
  return `sms:${platform === 'ios' ? '&' : '?'}body=${encodeURIComponent(message)}`;
}

/**
 * How each app is found and handed the text on a phone: `probe` tells whether the app is
 * installed, `link` opens it with the text. Facebook's app takes its own web sharer link.
 */
export function appShareLinks(
  target: 'facebook' | 'twitter' | 'whatsapp',
  message: string,
): { probe: string; link: string } {
  const text = encodeURIComponent(message);
  switch (target) {
    case 'facebook':
      return { probe: 'fb://', link: webShareLink('facebook', message) };
    case 'twitter':
      return { probe: 'twitter://', link: `twitter://post?message=${text}` };
    case 'whatsapp':
      return { probe: 'whatsapp://', link: `whatsapp://send?text=${text}` };
  }
}

/** Instagram's app is found by this; it takes no text by link, only through the share sheet. */
export const INSTAGRAM_PROBE = 'instagram://';
