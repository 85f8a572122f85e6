import { InjectionToken } from '@angular/core';

/** Keeps the app's own files on the device so that it starts with no network. */
export interface OfflineShell {
  /** Starts keeping the files; never fails (without it the app still runs online). */
  register(): Promise<void>;
}

export const OFFLINE_SHELL = new InjectionToken<OfflineShell>('OfflineShell');
