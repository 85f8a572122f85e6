import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkStatus } from './network-status';

/** The plugin reads the phone's connectivity natively and `navigator.onLine` in a browser. */
@Injectable()
export class CapacitorNetworkStatus implements NetworkStatus {
  async getStatus(): Promise<{ connected: boolean }> {
    const { connected } = await Network.getStatus();
    return { connected };
  }
}
