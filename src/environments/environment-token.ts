import { InjectionToken } from '@angular/core';
import { environment } from './environment';
import type { EnvironmentRecord } from './environment-record';

/**
 * The build's configuration as services receive it. Apart from the record's type, so that
 * the default, this build's environment, can import that type without a circle.
 */
export const ENVIRONMENT = new InjectionToken<EnvironmentRecord>('Environment', {
  providedIn: 'root',
  factory: () => environment,
});
