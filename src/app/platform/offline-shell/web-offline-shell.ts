import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Logger } from '../../core/logger';
import { OfflineShell } from './offline-shell';

/**
 * Registers the service worker (sw.js at the app's root), which precaches the build and serves
 * the picture store. Registration waits for the page to finish loading, so the worker's
 * precaching does not compete with the first screen for the network.
 */
@Injectable()
export class WebOfflineShell implements OfflineShell {
  private readonly document = inject(DOCUMENT);
  private readonly logger = new Logger('WebOfflineShell');

  async register(): Promise<void> {
    const window = this.document.defaultView;
    const container = window?.navigator.serviceWorker;
    if (!window || !container) {
      this.logger.info('register', 'service workers are not available here');
      return;
    }
    if (this.document.readyState !== 'complete') {
      await new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
    }
    try {
      // Update checks skip the HTTP cache, also for the precache manifest the worker imports.
      const registration = await container.register('sw.js', { updateViaCache: 'none' });
      this.logger.debug('register', 'registered for', registration.scope);
    } catch (error) {
      this.logger.error('register', error);
    }
  }
}
