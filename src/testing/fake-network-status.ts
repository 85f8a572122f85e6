import { NetworkStatus } from '../app/platform/network/network-status';

/** The phone's connectivity, which lies outside this machine; tests switch it. */
export class FakeNetworkStatus implements NetworkStatus {
  connected = true;

  async getStatus(): Promise<{ connected: boolean }> {
    return { connected: this.connected };
  }
}
