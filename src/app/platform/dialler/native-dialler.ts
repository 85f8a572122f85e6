import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Dialler, telAddress } from './dialler';

/** Opens "tel:" straight in the dialler app, skipping the phone's choice of apps. */
@Injectable()
export class NativeDialler implements Dialler {
  async call(options: { number: string }): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: telAddress(options.number) });
    if (!completed) {
      throw new Error('The dialler did not open');
    }
  }
}
