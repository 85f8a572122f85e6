import { InjectionToken } from '@angular/core';

/** Whether the system runs as the installed phone application rather than in a browser tab. */
export interface Installation {
  isInstalled(): boolean;
}

export const INSTALLATION = new InjectionToken<Installation>('Installation');
