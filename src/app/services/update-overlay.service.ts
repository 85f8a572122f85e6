import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular/standalone';
import { Logger } from './logger';

/** A loading overlay that was asked for; dismissing it before it appears keeps it from appearing. */
export interface OverlayHandle {
  dismiss(): void;
}

/** The overlay and the alert that a content replacement shows. */
@Injectable({ providedIn: 'root' })
export class UpdateOverlayService {
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);
  private readonly logger = new Logger('UpdateOverlayService');

  /** Starts showing the overlay without waiting for it to appear. */
  showUpdating(): OverlayHandle {
    let dismissed = false;
    const shown = this.loadingController
      .create({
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
        await loading.present();
        return loading;
      });
    const dismiss = (): void => {
      dismissed = true;
      // Runs after present() has finished, so an overlay still on its way in goes too.
      shown
        .then((loading) => loading?.dismiss())
        .catch((error: unknown) => this.logger.error('showUpdating', error));
    };
    shown.catch((error: unknown) => this.logger.error('showUpdating', error));
    return { dismiss };
  }

  /** Shows the failure alert; the caller does not wait for the user to close it. */
  showUpdateFailed(): void {
    this.alertController
      .create({ header: 'Update failed.', message: 'Update failed...', buttons: ['OK'] })
      .then((alert) => alert.present())
      .catch((error: unknown) => this.logger.error('showUpdateFailed', error));
  }
}
