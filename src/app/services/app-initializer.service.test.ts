// @vitest-environment jsdom
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { NodeAssetReader } from '../../testing/node-asset-reader';
import { PrivateReferenceServer, startPrivateReferenceServer } from '../../testing/private-reference-server';
import { SyncTestInjector } from '../../testing/sync-test-injector';
import { SyncTestSession } from '../../testing/sync-test-session';
import { AppInitializerService } from './app-initializer.service';
import { DatabaseService } from './database.service';
import { DbSyncService } from './db-sync.service';
import { SettingsKey } from './settings-key';
import { StorageService } from './storage.service';
import { UpdateOverlayService } from './update-overlay.service';
import { eventually } from '../../testing/eventually';

// The reference server is shared by the whole suite, while phones and stubs belong to the session,
// which is ended after each case. A case about a later start seeds one phone, adjusts its stored
// settings, restarts it and watches the new one.
describe('AppInitializerService', () => {
  let server: PrivateReferenceServer;
  const session = new SyncTestSession();

  beforeAll(async () => {
    server = await startPrivateReferenceServer();
  });

  afterAll(() => server.close());

  afterEach(async () => {
    // The cases share one jsdom document, so elements left by one start would still be there for
    // the next.
    document.body.innerHTML = '';
    await session.end();
  });

  // Looks up session.phone on each call, so the same helper serves before and after a restart.
  const settings = (key: SettingsKey): Promise<unknown> => session.phone.get(StorageService).get(key);

  // Asks the server for its present checksum, so the expected value follows the server's content.
  async function serverChecksum(): Promise<string> {
    return ((await (await fetch(`${server.apiUrl}file/checkupdates/0`)).json()) as { checksum: string })
      .checksum;
  }

  /** A phone seeded by an earlier start that made no content check (it was offline). */
  async function seededPhone(target: { apiUrl: string; imageCDN: string }): Promise<SyncTestInjector> {
    const phone = session.startPhone({ apiUrl: target.apiUrl, imageCDN: target.imageCDN });
    // Must come before init: with a network, this start would already fetch the server's content.
    phone.network.connected = false;
    // Even offline this start records version 8.1.0, so the cases below overwrite or remove it to
    // play an older or newer install.
    await phone.get(AppInitializerService).init();
    phone.network.connected = true;
    return phone;
  }

  /** Watches the next start of the phone: imports, overlays asked for, and its requests. */
  function watchStart(started: SyncTestInjector): { imports: () => number; overlays: () => number } {
    // The spies call through, so the real import and overlay still run. They have to be in place
    // before init; the counts are functions because they are read after it.
    const seedNewData = vi.spyOn(started.get(DatabaseService), 'seedNewData');
    const showUpdating = vi.spyOn(started.get(UpdateOverlayService), 'showUpdating');
    return { imports: () => seedNewData.mock.calls.length, overlays: () => showUpdating.mock.calls.length };
  }

  it('on the first start imports the seed, replaces it once without an overlay and leaves checksum 0 for the first-run screen', async () => {
    const phone = session.startPhone({ apiUrl: server.apiUrl, imageCDN: server.imageCDN });
    const start = watchStart(phone);
    await phone.get(AppInitializerService).init();
    // One import is the bundled seed, the other the replacement by the sync that follows.
    expect(start.imports()).toBe(2);
    // DbInitialized was still missing when the start read it, so the sync is asked to run without
    // the overlay.
    expect(start.overlays()).toBe(0);
    expect(await settings(SettingsKey.DbInitialized)).toBe('true');
    expect(await settings(SettingsKey.AppVersion)).toBe('8.1.0');
    // The start does not wait for this write, so the check is repeated until the value is there.
    await eventually(async () => expect(await settings(SettingsKey.Checksum)).toBe(''));

    // The first-run screen's check then finds the update again and replaces once more.
    expect(await phone.get(DbSyncService).sync(false)).toBe(true);
    expect(start.imports()).toBe(3);
    await eventually(async () => expect(await settings(SettingsKey.Checksum)).toBe(await serverChecksum()));
  });

  // All three lead to the check: a missing version skips the comparison, and 7.99.0 is older than
  // 8.1.0 because the first number decides, although 99 is more than 1.
  it.each([
    ['no version', undefined],
    ['8.0.9', '8.0.9'],
    ['7.99.0', '7.99.0'],
  ])(
    'after an upgrade from %s checks with the overlay and stores the version and the checksum',
    async (_label, version) => {
      const seeded = await seededPhone(server);
      if (version === undefined) {
        // The seeding start stored a version, so having none must be arranged.
        await seeded.get(StorageService).remove(SettingsKey.AppVersion);
      } else {
        await seeded.get(StorageService).setAppVersion(version);
      }
      const phone = session.restartPhone();
      const start = watchStart(phone);
      await phone.get(AppInitializerService).init();
      // The database was seeded before, so the only import is the sync's replacement.
      expect(start.imports()).toBe(1);
      expect(start.overlays()).toBe(1);
      expect(await settings(SettingsKey.AppVersion)).toBe('8.1.0');
      // The checksum from the sync stays, because the start empties it only when no content was
      // there before.
      await eventually(async () => expect(await settings(SettingsKey.Checksum)).toBe(await serverChecksum()));
    },
  );

  // The same version and newer ones skip the check. Compared as text, 10.0.0 would sort before
  // 8.1.0; compared by number it is newer.
  it.each(['8.1.0', '8.10.0', '10.0.0'])(
    'at version %s sends no request and leaves the version alone',
    async (version) => {
      // The stub offers an update, so a check made by mistake would show up as a request.
      const stub = await session.startStub({
        check: { body: JSON.stringify({ hasUpdate: true, checksum: 'x' }) },
      });
      const seeded = await seededPhone(stub);
      await seeded.get(StorageService).setAppVersion(version);
      const phone = session.restartPhone();
      const start = watchStart(phone);
      await phone.get(AppInitializerService).init();
      expect(start.imports()).toBe(0);
      // Covers the seeding start too, which ran offline against the same stub.
      expect(stub.requests).toEqual([]);
      expect(await settings(SettingsKey.AppVersion)).toBe(version);
    },
  );

  it('logs a content server that is down during the upgrade and checks again on the next start', async () => {
    const seeded = await seededPhone(await session.startStub({}));
    await seeded.get(StorageService).setAppVersion('8.0.9');
    // Stopped only after the seeding, so the restarted phone has its content but finds no server.
    await session.stopStub();
    const debug = vi.spyOn(console, 'debug');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let phone = session.restartPhone();
    // The start catches the error itself, so init resolves even though the sync failed.
    await expect(phone.get(AppInitializerService).init()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(
      '[AppInitializerService::initializeUpdates]',
      'error',
      expect.anything(),
    );
    // The version is stored only after the sync has succeeded. Keeping 8.0.9 is what makes the
    // next start check again.
    expect(await settings(SettingsKey.AppVersion)).toBe('8.0.9');

    phone = session.restartPhone({ apiUrl: server.apiUrl, imageCDN: server.imageCDN });
    await phone.get(AppInitializerService).init();
    expect(await settings(SettingsKey.AppVersion)).toBe('8.1.0');
  });

  it('stops after a failed seeding, which the next start tries again', async () => {
    const brokenAssets = mkdtempSync(join(tmpdir(), 'broken-assets-'));
    // Registered before anything can fail, so the folder is removed even when an assertion below
    // throws.
    onTestFinished(() => rmSync(brokenAssets, { recursive: true, force: true }));
    mkdirSync(join(brokenAssets, 'assets', 'data'), { recursive: true });
    // JSON cut off in the middle, so the seed cannot be parsed.
    writeFileSync(join(brokenAssets, 'assets', 'data', 'data.json'), '{"structure": ');
    const phone = session.startPhone({
      apiUrl: server.apiUrl,
      imageCDN: server.imageCDN,
      assets: new NodeAssetReader(brokenAssets),
    });
    const debug = vi.spyOn(console, 'debug');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await phone.get(AppInitializerService).init();
    expect(debug).toHaveBeenCalledWith(
      '[AppInitializerService::initializeUpdates]',
      'error',
      expect.anything(),
    );
    // The failed database init ends the start before the version step, so neither key is written
    // and the next start sees a phone that was never seeded.
    expect(await settings(SettingsKey.DbInitialized)).toBeUndefined();
    expect(await settings(SettingsKey.AppVersion)).toBeUndefined();

    await session.restartPhone({ assets: new NodeAssetReader() }).get(AppInitializerService).init();
    expect(await settings(SettingsKey.DbInitialized)).toBe('true');
  });

  it('with no network on the first start keeps the seed and still records the version', async () => {
    const stub = await session.startStub({});
    const phone = session.startPhone({ apiUrl: stub.apiUrl, imageCDN: stub.imageCDN });
    phone.network.connected = false;
    await phone.get(AppInitializerService).init();
    expect(stub.requests).toEqual([]);
    // Being offline is not an error for the sync, unlike a server that is down, so the start goes
    // on to store the version.
    expect(await settings(SettingsKey.AppVersion)).toBe('8.1.0');
    await eventually(async () => expect(await settings(SettingsKey.Checksum)).toBe(''));
  });

  it('runs the start once however often it is asked', async () => {
    const phone = session.startPhone({ apiUrl: server.apiUrl, imageCDN: server.imageCDN });
    phone.network.connected = false;
    const databaseInit = vi.spyOn(phone.get(DatabaseService), 'init');
    const initializer = phone.get(AppInitializerService);
    // Compares the promises by identity: both calls must return the very same one, which an async
    // init would not do.
    expect(initializer.init()).toBe(initializer.init());
    await initializer.init();
    expect(databaseInit).toHaveBeenCalledTimes(1);
  });
});
