import { deploymentSettings } from './deployment-settings';
import type { EnvironmentRecord } from './environment-record';

// Development configuration: services are reachable from the browser console.
export const environment: EnvironmentRecord = { ...deploymentSettings, production: false, logLevel: 'debug' };
