// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createGate } from '../../testing/gate';
import { StubRoutes } from '../../testing/misbehaving-server';
import {
  ContentUpdate,
  PrivateReferenceServer,
  startPrivateReferenceServer,
} from '../../testing/private-reference-server';
import { SyncTestInjector } from '../../testing/sync-test-injector';
import { SyncTestSession } from '../../testing/sync-test-session';
import { ContentRefreshOutcome, ContentRefreshService, PictureFetch } from './content-refresh.service';
import { DatabaseService } from './database.service';
import { eventually } from '../../testing/eventually';

/**
 * Enough for a stub that answers at once, yet short enough that a request left unanswered fails
 * soon.
 */
const quickTimeouts = { checkTimeoutMs: 400, fetchTimeoutMs: 400, imageTimeoutMs: 400 };

describe('ContentRefreshService', () => {
  let server: PrivateReferenceServer;
  // Assigned in beforeAll, so still undefined while the describe body and the it.each tables are
  // built; whatever uses it must be a function called inside a test, as anUpdate is.
  let sample: ContentUpdate;
  const session = new SyncTestSession();

  beforeAll(async () => {
    server = await startPrivateReferenceServer();
    sample = server.sample();
  });

  afterAll(() => server.close());

  afterEach(() => session.end());

  const json = (value: unknown): { body: string } => ({ body: JSON.stringify(value) });
  // The stub notes a picture request even when it answers 404, so a test can see that pictures
  // were asked for without serving one.
  const noUpdate: StubRoutes = { check: json({ hasUpdate: false, checksum: 1 }), images: { status: 404 } };
  const anUpdate = (): StubRoutes => ({
    check: json({ hasUpdate: true, checksum: 'new' }),
    fetch: json(sample),
    images: { status: 404 },
  });
  // The check promises an update and the fetch then answers a list where an object is expected, so
  // the refresh fails after the check, not at it.
  const brokenUpdate: StubRoutes = { check: json({ hasUpdate: true, checksum: 'new' }), fetch: json([]) };

  async function startPhone(routes: StubRoutes): Promise<SyncTestInjector> {
    const stub = await session.startStub(routes);
    // A held fetch is held for as long as the test looks, which on a busy machine can outlast 400 ms.
    const held = routes.fetch !== undefined && 'gate' in routes.fetch ? { fetchTimeoutMs: 30_000 } : {};
    // The order of the spreads matters: for a gated fetch the 30000 of held replaces the 400 of
    // quickTimeouts, while the check and picture limits stay at 400.
    const phone = session.startPhone({
      apiUrl: stub.apiUrl,
      imageCDN: stub.imageCDN,
      ...quickTimeouts,
      ...held,
    });
    await phone.get(DatabaseService).init();
    session.watchOverlays();
    return phone;
  }

  const pictureRequests = (): string[] => session.stub.requests.filter((path) => path.startsWith('/images/'));

  // The offline case has an update waiting on the server, so its outcome can only come from the
  // missing network and not from an answer.
  it.each<[string, () => StubRoutes, boolean, ContentRefreshOutcome]>([
    ['no update when the server has nothing new', () => noUpdate, true, 'no-update'],
    ['replaced after taking new content', anUpdate, true, 'replaced'],
    ['offline, asking nothing, when the phone has no network', anUpdate, false, 'offline'],
    ['failed when the update cannot be taken', () => brokenUpdate, true, 'failed'],
  ])('reports %s', async (_label, routes, connected, outcome) => {
    const phone = await startPhone(routes());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    phone.network.connected = connected;
    const refresh = phone.get(ContentRefreshService);
    expect(
      await refresh.refresh({
        caller: { name: 'test', operation: 'refresh' },
        overlay: false,
        pictures: 'none',
      }),
    ).toBe(outcome);
    if (!connected) {
      expect(session.stub.requests).toEqual([]);
    }
  });

  it('logs the start and a failure as the caller, with the message of the failure', async () => {
    const phone = await startPhone(brokenUpdate);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const infos = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const caller = { name: 'HomePage', operation: 'ionViewDidEnter' };
    await phone.get(ContentRefreshService).refresh({ caller, overlay: false, pictures: 'none' });
    expect(infos).toHaveBeenCalledWith('[HomePage::ionViewDidEnter]', 'Syncing');
    // The service passes the error object on, but stringContaining matches text only, so this also
    // holds the Logger to writing an error's message instead of the object.
    expect(errors).toHaveBeenCalledWith(
      '[HomePage::ionViewDidEnter]',
      'content update failed',
      expect.stringContaining('is not an object'),
    );
  });

  it.each([
    ['offline', false],
    ['online', true],
  ])('logs "Syncing" only once the check goes out (%s)', async (_label, connected) => {
    const phone = await startPhone(noUpdate);
    const infos = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    phone.network.connected = connected;
    await phone.get(ContentRefreshService).refresh({
      caller: { name: 'AppComponent', operation: 'sync' },
      overlay: true,
      pictures: 'none',
    });
    // The service logs the outcome under its own name in both cases; looking for the caller's
    // prefix keeps that line from counting.
    expect(infos.mock.calls.some(([prefix]) => prefix === '[AppComponent::sync]')).toBe(connected);
  });

  it('answers busy at once, fetching no pictures, while another replacement runs', async () => {
    const gate = createGate();
    const phone = await startPhone({ ...anUpdate(), fetch: { ...json(sample), gate: gate.opened } });
    const refresh = phone.get(ContentRefreshService);
    const first = refresh.refresh({
      caller: { name: 'first', operation: 'refresh' },
      overlay: false,
      pictures: 'none',
    });
    // The fetch request shows that the first refresh is past its check; a second call made sooner
    // could find the service not yet busy.
    await eventually(() => expect(session.stub.requests).toContain('/api/file/GetUpdatesV2'));
    expect(refresh.busy).toBe(true);
    // This must resolve with the gate still shut, so it cannot be waiting for the first refresh.
    // The first asks for no pictures and this one for "always", so a picture request in the log
    // could only be this one's.
    expect(
      await refresh.refresh({
        caller: { name: 'second', operation: 'refresh' },
        overlay: false,
        pictures: 'always',
      }),
    ).toBe('busy');
    gate.open();
    expect(await first).toBe('replaced');
    expect(pictureRequests()).toEqual([]);
  });

  // Traced for noUpdate: the outcome is "no-update", which "always" accepts because it is neither
  // "failed" nor "busy", while "after-replacement" accepts "replaced" alone and fetches nothing.
  it.each<[PictureFetch, () => StubRoutes, boolean]>([
    ['none', anUpdate, false],
    ['after-replacement', anUpdate, true],
    ['after-replacement', () => noUpdate, false],
    ['always', () => noUpdate, true],
    ['always', () => brokenUpdate, false],
  ])(
    'with pictures "%s" fetches them or not as the outcome asks (case %#)',
    async (pictures, routes, fetched) => {
      const phone = await startPhone(routes());
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await phone
        .get(ContentRefreshService)
        .refresh({ caller: { name: 'test', operation: 'refresh' }, overlay: false, pictures });
      expect(pictureRequests().length > 0).toBe(fetched);
    },
  );

  it('runs the picture download inside the caller’s wrapper, and a failed download leaves the outcome', async () => {
    const phone = await startPhone(anUpdate());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    const outcome = await phone.get(ContentRefreshService).refresh({
      caller: { name: 'test', operation: 'refresh' },
      overlay: false,
      pictures: 'after-replacement',
      // "before 0" shows that no picture is requested until the wrapper calls download, and "after
      // true" that requests have gone out by the time its promise resolves.
      aroundPictures: async (download) => {
        seen.push(`before ${pictureRequests().length}`);
        await download();
        seen.push(`after ${pictureRequests().length > 0}`);
      },
    });
    expect(outcome).toBe('replaced');
    expect(seen).toEqual(['before 0', 'after true']);
  });

  it('shows the update overlay only when asked', async () => {
    // The fetch is held until the overlay is up: a quick replacement may close it before it shows.
    const gate = createGate();
    const phone = await startPhone({ ...anUpdate(), fetch: { ...json(sample), gate: gate.opened } });
    // Not awaited here: the refresh cannot finish before the gate opens, and that happens only
    // after the overlay was seen.
    const done = phone.get(ContentRefreshService).refresh({
      caller: { name: 'test', operation: 'refresh' },
      overlay: true,
      pictures: 'none',
    });
    // The 10 seconds stay below the 30 that startPhone allows a gated fetch, so the fetch cannot
    // time out while the overlay is awaited.
    await eventually(
      () => expect(session.overlays.loadingsSeen).toEqual(['Updating the contents. Please wait...']),
      {
        timeout: 10_000,
      },
    );
    gate.open();
    expect(await done).toBe('replaced');
  });
});
