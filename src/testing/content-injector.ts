import { ContentInserts } from '../content-rules/content-document';
import { DatabaseService } from '../app/services/database.service';
import { contentWith } from './content-fixture';
import { TestInjector, createTestInjector } from './test-injector';

/** Services on a fresh phone whose database holds the seed's structure with these rows. */
export async function injectorHolding(inserts: ContentInserts): Promise<TestInjector> {
  const injector = createTestInjector();
  const database = injector.get(DatabaseService);
  await database.init();
  await database.seedNewData(await contentWith(inserts));
  return injector;
}
