import { InjectionToken } from '@angular/core';

/** The operating system the guide runs on; "web" in a browser. */
export type DevicePlatform = 'android' | 'ios' | 'web';

export const DEVICE_PLATFORM = new InjectionToken<DevicePlatform>('DevicePlatform');
