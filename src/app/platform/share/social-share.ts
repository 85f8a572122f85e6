import { InjectionToken } from '@angular/core';

/** The apps a text can be sent to. */
export type ShareTarget = 'facebook' | 'twitter' | 'email' | 'whatsapp' | 'instagram' | 'sms';

/** Sends a text to a named app. */
export interface SocialShare {
  /** Fails when the app is missing or does not take the text. */
  share(options: { target: ShareTarget; message: string }): Promise<void>;
}

export const SOCIAL_SHARE = new InjectionToken<SocialShare>('SocialShare');
