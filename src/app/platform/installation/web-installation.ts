import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../environments/environment-token';
import { Installation } from './installation';

/**
 * A web app counts as installed when it runs in its own window (display mode standalone),
 * or when the build or the page's "treat-as-installed" switch says so: browser tests run in a
 * plain tab and cannot emulate the display mode. The switch only adds the foreground refresh.
 */
@Injectable()
export class WebInstallation implements Installation {
  private readonly document = inject(DOCUMENT);
  private readonly environment = inject(ENVIRONMENT);

  isInstalled(): boolean {
    const window = this.document.defaultView;
    if (this.environment.treatAsInstalled || window?.localStorage.getItem('treat-as-installed') === 'true') {
      return true;
    }
    return window?.matchMedia('(display-mode: standalone)').matches ?? false;
  }
}
