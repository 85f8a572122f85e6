import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { AppInitializerService } from './app-initializer.service';

/** Holds the first screen back until the database is open and seeded and the upgrade check has run. */
export function provideAppStart(): EnvironmentProviders {
  return provideAppInitializer(() => inject(AppInitializerService).init());
}
