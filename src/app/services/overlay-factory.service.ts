import { Injectable } from '@angular/core';
import {
  AlertOptions,
  LoadingOptions,
  ToastOptions,
  alertController,
  loadingController,
  toastController,
} from '@ionic/core/components';

/**
 * Creates Ionic's loading overlay, alert and toast, defining each element on its first use:
 * their code is then fetched when one is first needed instead of with the app's first chunk.
 */
@Injectable({ providedIn: 'root' })
export class OverlayFactoryService {
  private readonly definitions = new Map<string, Promise<void>>();

  async createLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    await this.define('ion-loading', () => import('@ionic/core/components/ion-loading.js'));
    return loadingController.create(options);
  }

  async createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    await this.define('ion-alert', () => import('@ionic/core/components/ion-alert.js'));
    return alertController.create(options);
  }

  async createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
    await this.define('ion-toast', () => import('@ionic/core/components/ion-toast.js'));
    return toastController.create(options);
  }

  private define(tag: string, load: () => Promise<{ defineCustomElement(): void }>): Promise<void> {
    let definition = this.definitions.get(tag);
    if (!definition) {
      definition = load().then((element) => element.defineCustomElement());
      this.definitions.set(tag, definition);
    }
    return definition;
  }
}
