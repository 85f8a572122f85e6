import { InjectionToken } from '@angular/core';

export interface EmailMessage {
  to: string[];
  subject: string;
  body: string;
  isHtml: boolean;
}

/** Opens a new message in the phone's e-mail app. */
export interface EmailComposer {
  /** Whether an e-mail app with an account is present. */
  hasAccount(): Promise<boolean>;
  open(options: EmailMessage): Promise<void>;
}

export const EMAIL_COMPOSER = new InjectionToken<EmailComposer>('EmailComposer');
