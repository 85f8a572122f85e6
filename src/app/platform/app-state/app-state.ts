import { InjectionToken } from '@angular/core';
import { ListenerHandle } from '../listener-handle';

/** Whether the system is in the foreground (active) or has gone to the background. */
export interface AppStateChange {
  isActive: boolean;
}

export interface AppState {
  /** Calls the handler on every move to the background or back to the foreground. */
  addListener(handler: (change: AppStateChange) => void): Promise<ListenerHandle>;
}

export const APP_STATE = new InjectionToken<AppState>('AppState');
