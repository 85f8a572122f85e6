import { InjectionToken } from '@angular/core';

export interface StatusBar {
  /** Dark text on a light background, matching the app's light header. */
  setDefaultStyle(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBar>('StatusBar');
