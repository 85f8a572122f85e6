/*
 * Ends the app through Capacitor's App plugin when exit is called.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { AppExit } from './app-exit';

@Injectable()
export class NativeAppExit implements AppExit {
  exit(): Promise<void> {
    return App.exitApp();
  }
}
