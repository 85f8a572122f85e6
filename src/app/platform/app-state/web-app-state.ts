/*
 * Reports each visibilitychange of the document to the handler, as active only when the state
 * reads 'visible'.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppState, AppStateChange } from './app-state';
import { ListenerHandle } from '../listener-handle';

/** In a browser the page's visibility stands for the foreground and the background. */
@Injectable()
export class WebAppState implements AppState {
  private readonly document = inject(DOCUMENT);

  async addListener(handler: (change: AppStateChange) => void): Promise<ListenerHandle> {
    // Held in a constant because removeEventListener drops a listener only when given the same
    // function that was added.
    const listener = (): void => handler({ isActive: this.document.visibilityState === 'visible' });
    this.document.addEventListener('visibilitychange', listener);
    return {
      remove: async () => this.document.removeEventListener('visibilitychange', listener),
    };
  }
}
