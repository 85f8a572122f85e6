/*
 * Runs ImageService against a reference server with real pictures, stubs that answer badly or not
 * at all, and an image store whose directory the tests read directly. The server starts once and
 * supplies one known picture, whose bytes serve for comparison and as stub bodies; each test then
 * starts its own phone in the shared session, which ends after the test. The cases go from bulk
 * runs through single downloads and malformed references to the on-error path, where a picture
 * that keeps failing must come to rest on the placeholder.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { IMAGE_STORE } from '../platform/images/image-store';
import { RunningStub, StubAnswer } from '../../testing/misbehaving-server';
import { NodeImageStore } from '../../testing/node-image-store';
import { PrivateReferenceServer, startPrivateReferenceServer } from '../../testing/private-reference-server';
import { SyncTestInjector } from '../../testing/sync-test-injector';
import { SyncTestSession } from '../../testing/sync-test-session';
import { DatabaseService } from './database.service';
import { ImageService, PictureElement } from './image.service';

const placeholder = 'assets/images/img-holder.jpg';

describe('ImageService', () => {
  let server: PrivateReferenceServer;
  const session = new SyncTestSession();
  /** A picture that the reference server has: the seed's first carousel picture. */
  let knownRef: string;
  let knownPicture: Buffer;

  beforeAll(async () => {
    server = await startPrivateReferenceServer();
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const seed = JSON.parse(readFileSync('src/assets/data/data.json', 'utf8')) as {
      data: { inserts: { carousel: { image: string }[] } };
    };
    knownRef = seed.data.inserts.carousel[0].image;
    // Fetched directly, not through the service, so that comparing stored files with these bytes
    // is an independent check.
    knownPicture = Buffer.from(await (await fetch(`${server.imageCDN}/${knownRef}.jpg`)).arrayBuffer());
  });

  afterAll(() => server.close());

  afterEach(() => session.end());

  // With `init: false` the database stays uninitialised, which is how a test makes the picture
  // list unreadable. A timeout of 0 counts as not given, since the option is passed on only when
  // truthy.
  async function startPhone(
    imageCDN = server.imageCDN,
    options: { init?: boolean; imageTimeoutMs?: number } = {},
  ): Promise<SyncTestInjector> {
    const phone = session.startPhone({
      apiUrl: server.apiUrl,
      imageCDN,
      ...(options.imageTimeoutMs ? { imageTimeoutMs: options.imageTimeoutMs } : {}),
    });
    if (options.init !== false) {
      await phone.get(DatabaseService).init();
    }
    return phone;
  }

  const startStub = (images: StubAnswer): Promise<RunningStub> => session.startStub({ images });

  /** Every file in the image store's directory, temporary ones included. */
  const storedFiles = (): string[] => readdirSync(session.phone.imageStore.directory).sort();

  // A bulk run fetches and writes the seed's 148 pictures six at a time: on a busy machine
  // that can outlast the default 5 s.
  describe('syncFiles', { timeout: 30_000 }, () => {
    it('fetches the 148 pictures of the seed into an empty store, and none on a second run', async () => {
      const phone = await startPhone();
      // The spy counts calls and still lets the real download run, so files do reach the
      // directory.
      const downloads = vi.spyOn(phone.imageStore, 'download');
      expect(await phone.get(ImageService).syncFiles('test')).toBe(true);
      expect(downloads).toHaveBeenCalledTimes(148);
      expect(storedFiles()).toHaveLength(148);
      expect(storedFiles().every((name) => name.endsWith('.jpg'))).toBe(true);
      expect(readFileSync(join(phone.imageStore.directory, `${knownRef}.jpg`))).toEqual(knownPicture);

      // Resets the count but keeps the spy, so the assertion below covers the second run alone.
      downloads.mockClear();
      expect(await phone.get(ImageService).syncFiles('again')).toBe(true);
      expect(downloads).not.toHaveBeenCalled();
    });

    it('keeps a few downloads and one batch of look-ups in flight at a time', async () => {
      const phone = await startPhone();
      const inFlight = { exists: 0, download: 0 };
      const most = { exists: 0, download: 0 };
      for (const operation of ['exists', 'download'] as const) {
        // Bound before the spy replaces the method; looked up later, it would be the wrapper
        // itself and recurse without end.
        const original = phone.imageStore[operation].bind(phone.imageStore) as (
          options: never,
        ) => Promise<unknown>;
        vi.spyOn(phone.imageStore, operation).mockImplementation((async (options: never) => {
          // Counts the call before awaiting it, and the finally block takes it off again even when
          // the operation rejects. `most` thus holds the highest number of calls that were pending
          // together.
          most[operation] = Math.max(most[operation], ++inFlight[operation]);
          try {
            return await original(options);
          } finally {
            inFlight[operation]--;
          }
        }) as never);
      }
      expect(await phone.get(ImageService).syncFiles('test')).toBe(true);
      expect(storedFiles()).toHaveLength(148);
      // Exact values show that the bounds are reached as well as kept. The 148 references are
      // looked up as batches of 100 and 48, the second starting after the first has finished, so
      // look-ups peak at 100; the shared limiter holds downloads at 6.
      expect(most.download).toBe(6);
      expect(most.exists).toBe(100);
    });

    it('completes with true at once when the content names no pictures', async () => {
      const stub = await startStub({ status: 500 });
      const phone = await startPhone(stub.imageCDN);
      const database = phone.get(DatabaseService);
      const { structure } = await database.getAssetDataJson();
      // One category without a picture replaces the seed content, so the list comes back empty and
      // syncFiles returns before any look-up. The stub would record a request if one were made.
      await database.seedNewData({
        structure,
        data: { inserts: { category: [{ categoryId: 1, name: 'Bare' }] } },
      });
      expect(await phone.get(ImageService).syncFiles('test')).toBe(true);
      expect(stub.requests).toEqual([]);
    });

    it('still completes with true when every fetch fails, and stores nothing', async () => {
      // The body is a genuine picture, so the 500 status is the one reason to refuse it. 148
      // requests mean one attempt per picture, without retries; downloadServerImage turns each
      // failure into the empty text, so the bulk run does not reject.
      const stub = await startStub({ status: 500, contentType: 'image/jpeg', body: knownPicture });
      const phone = await startPhone(stub.imageCDN);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await phone.get(ImageService).syncFiles('test')).toBe(true);
      expect(stub.requests).toHaveLength(148);
      expect(storedFiles()).toEqual([]);
    });

    it('completes with true when the image server never answers, once each fetch has timed out', async () => {
      const stub = await startStub({ hang: true });
      // Six requests are in flight at a time, so each reaches the server well before it times out.
      const phone = await startPhone(stub.imageCDN, { imageTimeoutMs: 300 });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // With 6 at a time, 148 fetches take 25 rounds; at 300 ms each that is about 7.5 s, past the
      // default test limit but well inside the 30 s set for this group.
      expect(await phone.get(ImageService).syncFiles('test')).toBe(true);
      expect(stub.requests.length).toBeGreaterThan(0);
      expect(storedFiles()).toEqual([]);
    });

    it('fails when the picture list cannot be read', async () => {
      const phone = await startPhone(server.imageCDN, { init: false });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Unlike a failed picture, a failed listing is rethrown after it is logged, so the caller
      // can tell the two apart.
      await expect(phone.get(ImageService).syncFiles('test')).rejects.toThrow();
    });
  });

  describe('downloadServerImage', () => {
    it('stores the picture and completes with its local path', async () => {
      const phone = await startPhone();
      const path = await phone.get(ImageService).downloadServerImage(knownRef);
      expect(path).toBe(join(phone.imageStore.directory, `${knownRef}.jpg`));
      expect(readFileSync(path)).toEqual(knownPicture);
    });

    it('completes with the empty text and leaves no file for a picture the server lacks', async () => {
      const phone = await startPhone();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await phone.get(ImageService).downloadServerImage('0000-not-on-the-server')).toBe('');
      expect(storedFiles()).toEqual([]);
    });

    // The answers are functions because this table is built while tests are collected, before
    // beforeAll has assigned knownPicture. A plain object would capture undefined as its body.
    it.each<[string, () => StubAnswer]>([
      [
        'an error status with a picture body',
        () => ({ status: 503, contentType: 'image/jpeg', body: knownPicture }),
      ],
      [
        'an HTML page with status 200',
        () => ({ contentType: 'text/html', body: '<!doctype html><p>Sign in</p>' }),
      ],
      ['an empty picture', () => ({ contentType: 'image/jpeg', body: '' })],
      ['a download cut off midway', () => ({ contentType: 'image/jpeg', body: knownPicture, cutOff: true })],
    ])('never stores %s', async (_label, answer) => {
      const stub = await startStub(answer());
      const phone = await startPhone(stub.imageCDN);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await phone.get(ImageService).downloadServerImage(knownRef)).toBe('');
      expect(storedFiles()).toEqual([]);
      expect(await phone.get(ImageService).fileExists(knownRef)).toBe(false);
    });

    it('stores a picture whose body is a JPEG even when it is not declared as one', async () => {
      // Just the declared type is off here; the bytes are the known picture, so a check of the
      // header alone would fail this test.
      const stub = await startStub({ contentType: 'application/octet-stream', body: knownPicture });
      const phone = await startPhone(stub.imageCDN);
      expect(await phone.get(ImageService).downloadServerImage(knownRef)).not.toBe('');
    });

    it('leaves one complete picture when fetches of it overlap', async () => {
      const phone = await startPhone();
      const images = phone.get(ImageService);
      // The service does not merge calls for the same reference: all eight reach the store's
      // download, which has to cope with the overlap. The directory listing afterwards includes
      // temporary files, so a leftover from any of them would show.
      const paths = await Promise.all(Array.from({ length: 8 }, () => images.downloadServerImage(knownRef)));
      expect(new Set(paths).size).toBe(1);
      expect(storedFiles()).toEqual([`${knownRef}.jpg`]);
      expect(readFileSync(paths[0])).toEqual(knownPicture);
    });
  });

  describe('references that are not plain names', () => {
    it.each([
      ['a parent step', '../outside'],
      ['the parent itself', '..'],
      ['an absolute path', '/etc/passwd'],
      ['a subfolder', 'a/b'],
      ['a backslash', 'a\\b'],
      ['an encoded parent step', '%2e%2e%2foutside'],
      ['a file name', 'picture.jpg'],
      ['a space', 'white space'],
      ['129 letters', 'x'.repeat(129)],
      ['the empty text', ''],
    ])('never turn a reference with %s into a path or an address', async (_label, ref) => {
      // The store sits one level below a fresh root, so a reference such as '../outside' that got
      // through would leave a file in the root, where the listing at the end finds it.
      const root = mkdtempSync(join(tmpdir(), 'image-root-'));
      onTestFinished(() => rmSync(root, { recursive: true, force: true }));
      const directory = join(root, 'store');
      mkdirSync(directory);
      // Answers with a valid picture, so that a reference wrongly let through would be fetched and
      // stored instead of failing for some other reason.
      const stub = await startStub({ contentType: 'image/jpeg', body: knownPicture });
      const phone = session.startPhone({
        imageCDN: stub.imageCDN,
        providers: [{ provide: IMAGE_STORE, useValue: new NodeImageStore(directory) }],
      });
      const images = phone.get(ImageService);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await images.downloadServerImage(ref)).toBe('');
      expect(await images.fileExists(ref)).toBe(false);
      expect(images.getImage(ref)).toBe(placeholder);
      const element: PictureElement = { src: '' };
      await images.handleImgError(element, ref);
      expect(element.src).toBe(placeholder);
      expect(stub.requests).toEqual([]);
      expect(readdirSync(root)).toEqual(['store']);
      expect(readdirSync(directory)).toEqual([]);
    });
  });

  describe('the on-error path', () => {
    it('shows the stored file when it exists, without fetching', async () => {
      const phone = await startPhone();
      const images = phone.get(ImageService);
      await images.downloadServerImage(knownRef);
      // Installed after the preparing download, so it sees just what the on-error path does.
      const downloads = vi.spyOn(phone.imageStore, 'download');
      const element: PictureElement = { src: 'broken' };
      await images.handleImgError(element, knownRef);
      expect(element.src).toBe(images.getImage(knownRef));
      expect(downloads).not.toHaveBeenCalled();
    });

    it('fetches a missing picture and then shows it', async () => {
      const phone = await startPhone();
      const images = phone.get(ImageService);
      // getImage merely computes the address and records nothing for the element. The first error
      // therefore still leads to a look-up and a fetch, although `src` already has its final
      // value.
      const element: PictureElement = { src: images.getImage(knownRef) };
      await images.handleImgError(element, knownRef);
      expect(element.src).toBe(images.getImage(knownRef));
      expect(await images.fileExists(knownRef)).toBe(true);
    });

    it.each([
      ['a picture the server lacks', 'ffff-not-on-the-server'],
      ['no reference', null],
    ])('shows the placeholder for %s', async (_label, ref) => {
      const phone = await startPhone();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const element: PictureElement = { src: 'broken' };
      await phone.get(ImageService).handleImgError(element, ref);
      expect(element.src).toBe(placeholder);
    });

    it('gives up with the placeholder when the stored file itself fails to show', async () => {
      const phone = await startPhone();
      const images = phone.get(ImageService);
      await images.downloadServerImage(knownRef);
      // The first error points the element at the same address again, but now through showStored,
      // which records the reference for this element. The second error finds that record and gives
      // up.
      const element: PictureElement = { src: images.getImage(knownRef) };
      await images.handleImgError(element, knownRef);
      expect(element.src).toBe(images.getImage(knownRef));
      // The same element fails again on the same file: retrying would only loop.
      await images.handleImgError(element, knownRef);
      expect(element.src).toBe(placeholder);
    });

    /**
     * A picture in a page where nothing can be shown, the placeholder included (its folder
     * blocked): like a browser it reports `src` as an absolute URL and fails every address it
     * is given, handing each failure to the on-error path as the screens' (error) bindings do.
     * It stops failing after `limit` errors so that a loop ends the test instead of hanging it.
     */
    class UnshowablePicture implements PictureElement {
      errors = 0;
      private address = '';
      /**
       * The handling of the latest failure. It starts out resolved, so settled returns at once for
       * a picture that has not failed yet.
       */
      private failing: Promise<void> = Promise.resolve();

      constructor(
        private readonly images: ImageService,
        private readonly ref: string | null,
        private readonly limit = 20,
      ) {}

      get src(): string {
        return this.address;
      }

      set src(value: string) {
        // The placeholder's relative path becomes an absolute address here, so the service can
        // recognise it only by its ending.
        this.address = new URL(value, 'http://127.0.0.1/guide/').href;
        if (this.errors < this.limit) {
          this.errors++;
          // The timer delays the failure until the assignment has returned, as a browser reports a
          // load error later. Called directly, the handler would run inside the setter.
          this.failing = new Promise<void>((resolve) => setTimeout(resolve)).then(() =>
            this.images.handleImgError(this, this.ref),
          );
        }
      }

      async settled(): Promise<void> {
        let seen: Promise<void> | undefined;
        // A handler that assigns `src` replaces `failing` before its own promise resolves. After
        // each wait the loop compares again, and it ends once a handler has finished without
        // causing another failure.
        while (seen !== this.failing) {
          seen = this.failing;
          await seen;
        }
      }
    }

    // Without a reference the first address is already the placeholder: one error. A missing
    // picture fails, its download fails, then the placeholder fails: two. A stored one fails, is
    // shown from the store and fails again, then the placeholder fails: three.
    it.each<[string, 'none' | 'missing' | 'stored']>([
      ['no reference', 'none'],
      ['a picture the server lacks', 'missing'],
      ['a stored picture that cannot be shown', 'stored'],
    ])('stops once the placeholder itself fails to show, for %s', async (_label, kind) => {
      const phone = await startPhone();
      const images = phone.get(ImageService);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const ref = kind === 'none' ? null : kind === 'missing' ? 'ffff-not-on-the-server' : knownRef;
      if (kind === 'stored') {
        await images.downloadServerImage(knownRef);
      }
      // Placed after the stored case's own download, so the bound of one below leaves room for the
      // missing picture's single attempt and no repeat.
      const downloads = vi.spyOn(phone.imageStore, 'download');
      const picture = new UnshowablePicture(images, ref);
      // This assignment sets off the chain of failures; the handlers make the later ones.
      picture.src = images.getImage(ref);
      await picture.settled();
      expect(picture.src).toBe(`http://127.0.0.1/guide/${placeholder}`);
      // The first address, at most the stored file once more, then the placeholder once.
      expect(picture.errors).toBeLessThanOrEqual(3);
      expect(downloads.mock.calls.length).toBeLessThanOrEqual(1);
    });
  });
});
