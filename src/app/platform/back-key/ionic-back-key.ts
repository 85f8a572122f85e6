import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { BackKey, BackKeyHandler } from './back-key';

/**
 * Ionic's prioritised back-button queue serves the phone's back key and, in a browser, the
 * close request of the window, so overlays (100), menus (99) and the screen stack (0) keep
 * their places around our handlers.
 */
@Injectable()
export class IonicBackKey implements BackKey {
  private readonly platform = inject(Platform);

  register(options: { priority: number; handler: BackKeyHandler }): { remove(): void } {
    const subscription = this.platform.backButton.subscribeWithPriority(
      options.priority,
      (processNextHandler) => options.handler(processNextHandler),
    );
    return { remove: () => subscription.unsubscribe() };
  }
}
