import { InjectionToken } from '@angular/core';

/**
 * A back-key handler. Handlers are offered a key press by priority, highest first; a handler
 * that calls `processNextHandler` lets the next lower one act on the same press as well.
 */
export type BackKeyHandler = (processNextHandler: () => void) => void;

export interface BackKey {
  /** Stays registered until `remove` is called. */
  register(options: { priority: number; handler: BackKeyHandler }): { remove(): void };
}

export const BACK_KEY = new InjectionToken<BackKey>('BackKey');
