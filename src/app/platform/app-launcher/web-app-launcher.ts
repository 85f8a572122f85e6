import { Injectable } from '@angular/core';
import { AppLauncher } from './app-launcher';

/** A browser page cannot tell whether an app is there, so it opens no app schemes. */
@Injectable()
export class WebAppLauncher implements AppLauncher {
  async canOpenUrl(): Promise<boolean> {
    return false;
  }

  async openUrl(): Promise<boolean> {
    return false;
  }
}
