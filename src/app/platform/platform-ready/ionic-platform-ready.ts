import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { PlatformReady } from './platform-ready';

/** Ionic already waits for the device (on a phone) or the document (in a browser). */
@Injectable()
export class IonicPlatformReady implements PlatformReady {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
