import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { logRefusedNavigation, routes } from './app.routes';
import { OFFLINE_SHELL } from './platform/offline-shell/offline-shell';
import { providePlatform } from './platform/provide-platform';
import { provideIonic } from './provide-ionic';
import { provideAppStart } from './services/provide-app-start';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({
      animated: false,
      // The back key also works in a browser: the window's close request (Escape, or the
      // phone's back gesture in an installed web app) goes through the same handlers.
      hardwareBackButton: true,
      experimentalCloseWatcher: true,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      // A path missing from the table resolves the navigation with false instead of
      // throwing, so the current screen simply stays.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler(logRefusedNavigation),
    ),
    provideHttpClient(withFetch()),
    providePlatform(),
    // Keeps the app's files for offline starts; not waited for, it never delays the start.
    provideAppInitializer(() => void inject(OFFLINE_SHELL).register()),
    // The shell's start sequence runs only once the database is open and seeded.
    provideAppStart(),
  ],
};
