import { Capacitor } from '@capacitor/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { preloadHomePage } from './app/app.routes';
import { Logger } from './app/core/logger';
import { browserSqlDatabase, discardEarlyDatabaseWorker } from './app/platform/sql/browser-sql-database';
import { databaseName } from './app/services/database.service';
import { environment } from './environments/environment';

// The engine's compile and the stored image's read start first, beside the app's bootstrap.
// A failure here is logged where it happens, and met again by the database service's own open.
if (Capacitor.isNativePlatform()) {
  discardEarlyDatabaseWorker();
} else {
  browserSqlDatabase()
    .open({ name: databaseName })
    .catch(() => undefined);
}

preloadHomePage();

// The released build writes no debug lines: some carry whole documents or every picture.
Logger.setLevel(environment.logLevel);

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
