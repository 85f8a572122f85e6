/*
 * Hands mail drafts to the phone's email composer plugin unchanged, and unwraps the plugin's
 * account answer from its result object into a plain boolean.
 */
import { Injectable } from '@angular/core';
import { EmailComposer as EmailComposerPlugin } from 'capacitor-email-composer';
import { EmailComposer, EmailMessage } from './email-composer';

@Injectable()
export class NativeEmailComposer implements EmailComposer {
  async hasAccount(): Promise<boolean> {
    return (await EmailComposerPlugin.hasAccount()).hasAccount;
  }

  open(options: EmailMessage): Promise<void> {
    return EmailComposerPlugin.open(options);
  }
}
