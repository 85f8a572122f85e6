import { InjectionToken } from '@angular/core';

/** Opens a web address outside the guide, in the phone's browser. */
export interface SystemBrowser {
  open(options: { url: string }): Promise<void>;
}

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser>('SystemBrowser');
