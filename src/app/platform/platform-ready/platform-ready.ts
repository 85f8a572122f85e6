import { InjectionToken } from '@angular/core';

/** The phone platform's "ready" signal: plugins and the web view can be used once it resolves. */
export interface PlatformReady {
  ready(): Promise<void>;
}

export const PLATFORM_READY = new InjectionToken<PlatformReady>('PlatformReady');
