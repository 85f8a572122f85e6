import { InjectionToken } from '@angular/core';

/** Whether the phone has a network attached; it says nothing about reaching a server. */
export interface NetworkStatus {
  getStatus(): Promise<{ connected: boolean }>;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus');
