import { Injectable, inject } from '@angular/core';
import { Logger } from '../core/logger';
import { OverlayFactoryService } from './overlay-factory.service';

/** A loading overlay that was asked for; dismissing it before it appears keeps it from appearing. */
export interface OverlayHandle {
  dismiss(): void;
}

/** The overlay and the alert that a content replacement shows. */
@Injectable({ providedIn: 'root' })
export class UpdateOverlayService {
  private readonly overlays = inject(OverlayFactoryService);
  private readonly logger = new Logger('UpdateOverlayService');

  /** Starts showing the overlay without waiting for it to appear. */
  showUpdating(): OverlayHandle {
    let dismissed = false;
    let presenting: HTMLIonLoadingElement | undefined;
    const shown = this.overlays
      .createLoading({
        spinner: 'circular',
        message: 'Updating the contents. Please wait...',
        backdropDismiss: false,
      })
      .then(async (loading) => {
        if (dismissed) {
          // Never presented, so there is nothing to animate away: just drop the element.
          loading.remove();
          return undefined;
        }
        presenting = loading;
        await loading.present();
        return loading;
      });
    const dismiss = (): void => {
      dismissed = true;
      if (presenting?.classList.contains('overlay-hidden')) {
        // Presenting but not yet visible: keep it out of sight while Ionic finishes the
        // presentation it started, then let it clean up without an animation.
        presenting.style.display = 'none';
        presenting.animated = false;
      }
      // Ionic dismisses only once present() has finished.
      shown
        .then((loading) => loading?.dismiss())
        .catch((error: unknown) => this.logger.error('showUpdating', error));
    };
    shown.catch((error: unknown) => this.logger.error('showUpdating', error));
    return { dismiss };
  }

  /** Shows the failure alert; the caller does not wait for the user to close it. */
  showUpdateFailed(): void {
    this.overlays
      .createAlert({ header: 'Update failed.', message: 'Update failed...', buttons: ['OK'] })
      .then((alert) => alert.present())
      .catch((error: unknown) => this.logger.error('showUpdateFailed', error));
  }
}
