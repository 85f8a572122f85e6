/*
 * Passes Capacitor's appStateChange events on to the handler as a new object holding isActive
 * alone; the caller gets the plugin's listener handle.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { AppState, AppStateChange } from './app-state';
import { ListenerHandle } from '../listener-handle';

@Injectable()
export class NativeAppState implements AppState {
  addListener(handler: (change: AppStateChange) => void): Promise<ListenerHandle> {
    return App.addListener('appStateChange', ({ isActive }) => handler({ isActive }));
  }
}
