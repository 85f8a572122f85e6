import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment-record';
import { Installation } from './installation';

/**
 * A web app counts as installed when it runs in its own window (display mode standalone),
 * or when the build says so (tests run in a plain tab).
 */
@Injectable()
export class WebInstallation implements Installation {
  private readonly document = inject(DOCUMENT);
  private readonly environment = inject(ENVIRONMENT);

  isInstalled(): boolean {
    if (this.environment.treatAsInstalled) {
      return true;
    }
    return this.document.defaultView?.matchMedia('(display-mode: standalone)').matches ?? false;
  }
}
