import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { Logger } from './app/core/logger';
import { environment } from './environments/environment';

// The released build writes no debug lines: some carry whole documents or every picture.
Logger.setLevel(environment.logLevel);

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
