import { deploymentSettings } from './deployment-settings';
import type { EnvironmentRecord } from './environment-record';

// Released configuration.
export const environment: EnvironmentRecord = { ...deploymentSettings, production: true, logLevel: 'info' };
