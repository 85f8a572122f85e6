/*
 * Decides in one place which implementation stands behind each platform token, so that the rest of
 * the app can inject tokens without asking where it runs. Many tokens switch between a native and
 * a web class; others, such as the clipboard, the geocoder and the network status, use one class
 * everywhere. The implementations also reach each other through these tokens: NativeSocialShare
 * injects APP_LAUNCHER, EMAIL_COMPOSER and DEVICE_PLATFORM, and WebNavigationApp injects
 * SYSTEM_BROWSER. Removing an entry can therefore break another capability at the moment it is
 * first injected. ENVIRONMENT, which several of them need, is not bound here and has to come from
 * another provider.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ALERT_TONE } from './alert-tone/alert-tone';
import { APP_EXIT } from './app-exit/app-exit';
import { APP_STATE } from './app-state/app-state';
import { BACK_KEY } from './back-key/back-key';
import { CapacitorSplashScreen } from './splash-screen/capacitor-splash-screen';
import { INSTALLATION } from './installation/installation';
import { IonicBackKey } from './back-key/ionic-back-key';
import { IonicPlatformReady } from './platform-ready/ionic-platform-ready';
import { NativeAlertTone } from './alert-tone/native-alert-tone';
import { NativeAppExit } from './app-exit/native-app-exit';
import { NativeAppState } from './app-state/native-app-state';
import { NativeInstallation } from './installation/native-installation';
import { NativeOfflineShell } from './offline-shell/native-offline-shell';
import { NativeStatusBar } from './status-bar/native-status-bar';
import { OFFLINE_SHELL } from './offline-shell/offline-shell';
import { PLATFORM_READY } from './platform-ready/platform-ready';
import { SPLASH_SCREEN } from './splash-screen/splash-screen';
import { STATUS_BAR } from './status-bar/status-bar';
import { WebAlertTone } from './alert-tone/web-alert-tone';
import { WebAppExit } from './app-exit/web-app-exit';
import { WebAppState } from './app-state/web-app-state';
import { WebInstallation } from './installation/web-installation';
import { WebOfflineShell } from './offline-shell/web-offline-shell';
import { WebStatusBar } from './status-bar/web-status-bar';
import { CapacitorNetworkStatus } from './network/capacitor-network-status';
import { IMAGE_STORE } from './images/image-store';
import { NativeImageStore } from './images/native-image-store';
import { NativePushMessaging } from './push/native-push-messaging';
import { NETWORK_STATUS } from './network/network-status';
import { PUSH_MESSAGING } from './push/push-messaging';
import { WebImageStore } from './images/web-image-store';
import { WebPushMessaging } from './push/web-push-messaging';
import { ASSET_READER } from './asset-reader/asset-reader';
import { KEY_VALUE_STORE } from './key-value/key-value-store';
import { NativeKeyValueStore } from './key-value/native-key-value-store';
import { NativeSqlDatabase } from './sql/native-sql-database';
import { SQL_DATABASE } from './sql/sql-database';
import { browserSqlDatabase } from './sql/browser-sql-database';
import { WebAssetReader } from './asset-reader/web-asset-reader';
import { WebKeyValueStore } from './key-value/web-key-value-store';
import { APP_LAUNCHER } from './app-launcher/app-launcher';
import { DEVICE_PLATFORM, DevicePlatform } from './device-platform/device-platform';
import { DIALLER } from './dialler/dialler';
import { GEOCODER } from './geocoder/geocoder';
import { NominatimGeocoder } from './geocoder/nominatim-geocoder';
import { EMAIL_COMPOSER } from './email-composer/email-composer';
import { NativeAppLauncher } from './app-launcher/native-app-launcher';
import { NativeDialler } from './dialler/native-dialler';
import { NativeEmailComposer } from './email-composer/native-email-composer';
import { NativeSystemBrowser } from './system-browser/native-system-browser';
import { SYSTEM_BROWSER } from './system-browser/system-browser';
import { WebAppLauncher } from './app-launcher/web-app-launcher';
import { WebDialler } from './dialler/web-dialler';
import { WebEmailComposer } from './email-composer/web-email-composer';
import { WebSystemBrowser } from './system-browser/web-system-browser';
import { FILE_HANDOFF } from './file-handoff/file-handoff';
import { NativeFileHandoff } from './file-handoff/native-file-handoff';
import { WebFileHandoff } from './file-handoff/web-file-handoff';
import { CLIPBOARD } from './clipboard/clipboard';
import { CapacitorClipboard } from './clipboard/capacitor-clipboard';
import { DRIVING_ROUTER } from './driving-router/driving-router';
import { OsrmDrivingRouter } from './driving-router/osrm-driving-router';
import { LOCATION } from './location/location';
import { NativeLocationProvider } from './location/native-location-provider';
import { WebLocationProvider } from './location/web-location-provider';
import { NAVIGATION_APP } from './navigation-app/navigation-app';
import { NativeNavigationApp } from './navigation-app/native-navigation-app';
import { WebNavigationApp } from './navigation-app/web-navigation-app';
import { NativeSocialShare } from './share/native-social-share';
import { SOCIAL_SHARE } from './share/social-share';
import { WebSocialShare } from './share/web-social-share';

/** Binds every platform capability to its phone or browser implementation. */
export function providePlatform(): EnvironmentProviders {
  // Read once per call, so that all the choices below agree with each other. The answer is fixed
  // when providePlatform() runs, not when a token is first injected, so Capacitor's bridge must
  // already be in place by then. On an iPhone this is true and DEVICE_PLATFORM is "ios", so a text
  // message goes through NativeSocialShare with an "sms:&body=" link; in a browser it is false and
  // DEVICE_PLATFORM is "web", so WebSocialShare builds "sms:?body=" instead.
  const native = Capacitor.isNativePlatform();
  // The wrapper makes the list usable in an environment injector, such as the application's, and a
  // compile error in a component's providers. Each token appears once, so the order of entries
  // carries no meaning; if a token were listed twice, Angular would take the later entry. A
  // useClass entry is built on first injection and then shared within that injector, whereas the
  // DEVICE_PLATFORM value is computed right here. Its cast exists at compile time only, so a
  // further platform name would need a place in DevicePlatform and in the switch of
  // navigationLink.
  return makeEnvironmentProviders([
    { provide: PLATFORM_READY, useClass: IonicPlatformReady },
    { provide: APP_STATE, useClass: native ? NativeAppState : WebAppState },
    { provide: BACK_KEY, useClass: IonicBackKey },
    { provide: APP_EXIT, useClass: native ? NativeAppExit : WebAppExit },
    { provide: STATUS_BAR, useClass: native ? NativeStatusBar : WebStatusBar },
    { provide: SPLASH_SCREEN, useClass: CapacitorSplashScreen },
    { provide: ALERT_TONE, useClass: native ? NativeAlertTone : WebAlertTone },
    { provide: INSTALLATION, useClass: native ? NativeInstallation : WebInstallation },
    { provide: NETWORK_STATUS, useClass: CapacitorNetworkStatus },
    { provide: PUSH_MESSAGING, useClass: native ? NativePushMessaging : WebPushMessaging },
    { provide: IMAGE_STORE, useClass: native ? NativeImageStore : WebImageStore },
    { provide: OFFLINE_SHELL, useClass: native ? NativeOfflineShell : WebOfflineShell },
    {
      provide: SQL_DATABASE,
      // A factory, because the browser's database comes from a function that hands out one shared
      // instance: if main.ts has already asked for it, injection gets that same object and no
      // second worker starts. The conditional also matters on a phone, where browserSqlDatabase()
      // must not run, since it would take over the early worker or start a new one. The injector
      // keeps the result, so NativeSqlDatabase is constructed once per injector.
      useFactory: () => (native ? new NativeSqlDatabase() : browserSqlDatabase()),
    },
    { provide: KEY_VALUE_STORE, useClass: native ? NativeKeyValueStore : WebKeyValueStore },
    { provide: ASSET_READER, useClass: WebAssetReader },
    { provide: DEVICE_PLATFORM, useValue: Capacitor.getPlatform() as DevicePlatform },
    { provide: DIALLER, useClass: native ? NativeDialler : WebDialler },
    { provide: EMAIL_COMPOSER, useClass: native ? NativeEmailComposer : WebEmailComposer },
    { provide: SYSTEM_BROWSER, useClass: native ? NativeSystemBrowser : WebSystemBrowser },
    { provide: APP_LAUNCHER, useClass: native ? NativeAppLauncher : WebAppLauncher },
    { provide: GEOCODER, useClass: NominatimGeocoder },
    { provide: FILE_HANDOFF, useClass: native ? NativeFileHandoff : WebFileHandoff },
    { provide: DRIVING_ROUTER, useClass: OsrmDrivingRouter },
    { provide: LOCATION, useClass: native ? NativeLocationProvider : WebLocationProvider },
    { provide: SOCIAL_SHARE, useClass: native ? NativeSocialShare : WebSocialShare },
    { provide: CLIPBOARD, useClass: CapacitorClipboard },
    { provide: NAVIGATION_APP, useClass: native ? NativeNavigationApp : WebNavigationApp },
  ]);
}
