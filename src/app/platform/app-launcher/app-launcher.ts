import { InjectionToken } from '@angular/core';

/** Opens links in another app's own scheme (such as "fb:"). */
export interface AppLauncher {
  canOpenUrl(options: { url: string }): Promise<boolean>;
  /** True when the link was opened. */
  openUrl(options: { url: string }): Promise<boolean>;
}

export const APP_LAUNCHER = new InjectionToken<AppLauncher>('AppLauncher');
