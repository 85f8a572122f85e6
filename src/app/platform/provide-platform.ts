import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ALERT_TONE } from './alert-tone';
import { APP_EXIT } from './app-exit';
import { APP_STATE } from './app-state';
import { BACK_KEY } from './back-key';
import { CapacitorSplashScreen } from './capacitor-splash-screen';
import { INSTALLATION } from './installation';
import { IonicBackKey } from './ionic-back-key';
import { IonicPlatformReady } from './ionic-platform-ready';
import { NativeAlertTone } from './native-alert-tone';
import { NativeAppExit } from './native-app-exit';
import { NativeAppState } from './native-app-state';
import { NativeInstallation } from './native-installation';
import { NativeOfflineShell } from './native-offline-shell';
import { NativeStatusBar } from './native-status-bar';
import { OFFLINE_SHELL } from './offline-shell';
import { PLATFORM_READY } from './platform-ready';
import { SPLASH_SCREEN } from './splash-screen';
import { STATUS_BAR } from './status-bar';
import { WebAlertTone } from './web-alert-tone';
import { WebAppExit } from './web-app-exit';
import { WebAppState } from './web-app-state';
import { WebInstallation } from './web-installation';
import { WebOfflineShell } from './web-offline-shell';
import { WebStatusBar } from './web-status-bar';
import { CapacitorNetworkStatus } from './capacitor-network-status';
import { IMAGE_STORE } from './image-store';
import { NativeImageStore } from './native-image-store';
import { NativePushMessaging } from './native-push-messaging';
import { NETWORK_STATUS } from './network-status';
import { PUSH_MESSAGING } from './push-messaging';
import { WebImageStore } from './web-image-store';
import { WebPushMessaging } from './web-push-messaging';
import { ASSET_READER } from './asset-reader';
import { KEY_VALUE_STORE } from './key-value-store';
import { NativeKeyValueStore } from './native-key-value-store';
import { NativeSqlDatabase } from './native-sql-database';
import { SQL_DATABASE } from './sql-database';
import { SqlJsDatabase } from './sql-js-database';
import { WebAssetReader } from './web-asset-reader';
import { WebKeyValueStore } from './web-key-value-store';

/** Binds every platform capability to its phone or browser implementation. */
export function providePlatform(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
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
      // angular.json copies the engine's WebAssembly file there.
      useFactory: () =>
        native
          ? new NativeSqlDatabase()
          : new SqlJsDatabase({ wasmUrl: 'assets/sqljs/sql-wasm-browser.wasm' }),
    },
    { provide: KEY_VALUE_STORE, useClass: native ? NativeKeyValueStore : WebKeyValueStore },
    { provide: ASSET_READER, useClass: WebAssetReader },
  ]);
}
