import { DOCUMENT, Injectable, inject } from '@angular/core';
import { openInPage } from '../page-navigation';
import { EmailComposer, EmailMessage } from './email-composer';

/** A "mailto:" address, which the browser hands to the reader's mail program. */
@Injectable()
export class WebEmailComposer implements EmailComposer {
  private readonly document = inject(DOCUMENT);

  /** A browser cannot tell; it always has somewhere to send "mailto:". */
  async hasAccount(): Promise<boolean> {
    return true;
  }

  async open(options: EmailMessage): Promise<void> {
    openInPage(this.document, mailtoAddress(options));
  }
}

/** Each part encoded (the "@" of an address may stay), so that a "?" or "&" in a value cannot start another field. */
export function mailtoAddress(message: EmailMessage): string {
  const fields = [
    ['subject', message.subject],
    ['body', message.body],
  ].filter(([, value]) => value !== '');
  const query = fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  const recipients = message.to.map((address) => encodeURIComponent(address).replace(/%40/g, '@'));
  return `mailto:${recipients.join(',')}${query ? `?${query}` : ''}`;
}
