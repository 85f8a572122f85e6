import { EnvironmentRecord } from '../../environments/environment-record';

/** Where the services appear in the browser console of a development build: `guide.DatabaseService`. */
const consoleNamespace = 'guide';

/**
 * Makes a service reachable from the browser console for diagnosis, in builds whose
 * environment is not `production`; released builds expose nothing.
 */
export function exposeForDiagnosis(environment: EnvironmentRecord, name: string, service: object): void {
  if (environment.production) {
    return;
  }
  const scope = globalThis as unknown as Record<string, Record<string, object> | undefined>;
  const exposed = (scope[consoleNamespace] ??= {});
  exposed[name] = service;
}
