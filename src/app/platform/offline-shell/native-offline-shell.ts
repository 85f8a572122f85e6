import { Injectable } from '@angular/core';
import { OfflineShell } from './offline-shell';

/** A phone app ships its files inside the package: there is nothing to keep. */
@Injectable()
export class NativeOfflineShell implements OfflineShell {
  async register(): Promise<void> {
    // Nothing to do on a phone.
  }
}
