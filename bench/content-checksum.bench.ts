// Content and checksum agreeing, on the real engine over fake-indexeddb against the reference
// server on loopback. Two probes, each counting the ends where the content held and the
// checksum kept (in the database, and in the settings) name different versions:
// 1. Check, then download, while the server publishes a new version twice a second: 160 pairs.
// 2. Two tabs over one stored database, an update started in each at once while the server
//    publishes between them: 17 overlapping runs.
// Goal: 0 disagreements in both.
import '@angular/compiler';
import 'fake-indexeddb/auto';
import { DatabaseService } from '../src/app/services/database.service';
import { DbSyncService } from '../src/app/services/db-sync.service';
import { SettingsKey } from '../src/app/services/settings-key';
import { StorageService } from '../src/app/services/storage.service';
import { SqlJsDatabase } from '../src/app/platform/sql/sql-js-database';
import {
  type PrivateReferenceServer,
  startPrivateReferenceServer,
} from '../src/testing/private-reference-server';
import { type SyncTestInjector, createSyncTestInjector } from '../src/testing/sync-test-injector';
import { withQuietConsole } from './support/quiet-console';

/** Publishes numbered versions, remembering which checksum names which version. */
class Versions {
  private readonly byChecksum = new Map<string, string>();
  private next = 0;

  constructor(private readonly server: PrivateReferenceServer) {}

  async publish(): Promise<void> {
    const title = `Version ${this.next++}`;
    const update = { ...this.server.sample(), article: [{ articleId: 1, title, active: 'true' }] };
    this.byChecksum.set(await this.server.publish(update), title);
  }

  /**
   * Whether the stored image's content, the checksum stored with it and the settings'
   * checksum name one version. Read from a fresh open of the stored image, as a restart would.
   */
  async agree(tab: SyncTestInjector): Promise<boolean> {
    // The settings write is not waited for; a read queues behind it.
    const settings = await tab.get(StorageService).get(SettingsKey.Checksum);
    const image = await new SqlJsDatabase().open({ name: 'KVR.db' });
    const [row] = await image.query<{ title: string }>({ sql: 'SELECT title FROM Article' });
    const [held] = await image.query<{ checksum: string }>({
      sql: 'SELECT checksum FROM storeContentChecksum',
    });
    const checksum = held ? (JSON.parse(held.checksum) as string) : undefined;
    return this.byChecksum.get(String(checksum)) === row?.title && settings === checksum;
  }
}

async function startTab(server: PrivateReferenceServer, device?: SyncTestInjector['device']) {
  const tab = createSyncTestInjector({ apiUrl: server.apiUrl, imageCDN: server.imageCDN, device });
  await tab.get(DatabaseService).init();
  return tab;
}

async function publishingProbe(server: PrivateReferenceServer, pairs: number): Promise<void> {
  const versions = new Versions(server);
  await versions.publish();
  const tab = await startTab(server);
  const publishing = setInterval(() => void versions.publish(), 500);
  let disagreements = 0;
  try {
    for (let pair = 0; pair < pairs; pair++) {
      // Forget the version held, so every check leads to a download.
      await tab.get(StorageService).set(SettingsKey.Checksum, '');
      await tab.get(DbSyncService).sync(false);
      if (!(await versions.agree(tab))) disagreements++;
    }
  } finally {
    clearInterval(publishing);
    tab.destroy();
  }
  console.log(`check then download while publishing twice a second: ${pairs} pairs`);
  console.log(`  disagreements of content and checksum: ${disagreements} (goal 0)`);
}

async function twoTabsProbe(server: PrivateReferenceServer, runs: number): Promise<void> {
  const versions = new Versions(server);
  await versions.publish();
  const first = await startTab(server);
  const second = await startTab(server, first.device);
  let disagreements = 0;
  try {
    for (let run = 0; run < runs; run++) {
      await versions.publish();
      const both = Promise.all([first.get(DbSyncService).sync(false), second.get(DbSyncService).sync(false)]);
      await new Promise((resolve) => setTimeout(resolve, run * 3));
      await versions.publish();
      await both;
      await second.get(StorageService).get(SettingsKey.Checksum);
      if (!(await versions.agree(first))) disagreements++;
    }
  } finally {
    first.destroy();
    second.destroy();
  }
  console.log(`two tabs, an update started in each at once: ${runs} overlapping runs`);
  console.log(`  disagreements in the stored image and settings: ${disagreements} (goal 0)`);
}

export default (): Promise<void> =>
  withQuietConsole(async () => {
    const server = await startPrivateReferenceServer();
    try {
      await publishingProbe(server, 160);
      await twoTabsProbe(server, 17);
    } finally {
      await server.close();
    }
  });
