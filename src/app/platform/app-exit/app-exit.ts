import { InjectionToken } from '@angular/core';

/** Ends the application at the user's request. */
export interface AppExit {
  exit(): Promise<void>;
}

export const APP_EXIT = new InjectionToken<AppExit>('AppExit');
