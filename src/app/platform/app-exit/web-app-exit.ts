import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppExit } from './app-exit';

/**
 * A browser closes only windows it may close (an installed app's window, or one opened by
 * script); elsewhere the request is ignored and the page stays.
 */
@Injectable()
export class WebAppExit implements AppExit {
  private readonly document = inject(DOCUMENT);

  async exit(): Promise<void> {
    this.document.defaultView?.close();
  }
}
