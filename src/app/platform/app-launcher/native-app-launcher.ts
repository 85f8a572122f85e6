import { Injectable } from '@angular/core';
import { AppLauncher as AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from './app-launcher';

/**
 * Android answers `canOpenUrl` for an app's package name rather than for a link, and only for
 * packages the app declares it looks for; iOS takes the link itself.
 */
const ANDROID_PACKAGE_BY_SCHEME: Readonly<Record<string, string>> = {
  'fb:': 'com.facebook.katana',
  'twitter:': 'com.twitter.android',
  'whatsapp:': 'com.whatsapp',
  'instagram:': 'com.instagram.android',
};

@Injectable()
export class NativeAppLauncher implements AppLauncher {
  async canOpenUrl(options: { url: string }): Promise<boolean> {
    const url =
      Capacitor.getPlatform() === 'android'
        ? (ANDROID_PACKAGE_BY_SCHEME[new URL(options.url).protocol] ?? options.url)
        : options.url;
    return (await AppLauncherPlugin.canOpenUrl({ url })).value;
  }

  async openUrl(options: { url: string }): Promise<boolean> {
    return (await AppLauncherPlugin.openUrl(options)).completed;
  }
}
