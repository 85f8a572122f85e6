import {
  copyFileSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rawRequest } from '../src/testing/raw-http';
import { acceptsGzip } from './content-api.handler';
import { contentChecksum } from './content-snapshot';
import { ContentStore, DEFAULT_CONTENT_DIR } from './content-store';
import { startReferenceServer, type RunningReferenceServer } from './reference-server';

// Every read of a file goes through the real readFile, counted, so a test can tell how often
// the server read its content file.
vi.mock('node:fs/promises', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs/promises')>();
  return { ...actual, readFile: vi.fn(actual.readFile) };
});

type Update = Record<string, Record<string, unknown>[]>;

let root: string;
let store: ContentStore;
let server: RunningReferenceServer;
const sample = () =>
  JSON.parse(readFileSync(new ContentStore(DEFAULT_CONTENT_DIR).sampleFile, 'utf8')) as Update;
const withArticle = (title: string): Update => ({ ...sample(), article: [{ articleId: 1, title }] });

const fetchUpdate = (headers: Record<string, string> = {}) =>
  rawRequest(server.origin, '/api/file/GetUpdatesV2', { headers });
const check = async (checksum: string) =>
  JSON.parse((await rawRequest(server.origin, `/api/file/checkupdates/${checksum}`)).body.toString()) as {
    hasUpdate: boolean;
    checksum: string;
  };

const resetContent = async () => {
  rmSync(store.contentDir, { recursive: true, force: true });
  await store.publish(sample());
  copyFileSync(new ContentStore(DEFAULT_CONTENT_DIR).sampleFile, store.sampleFile);
};

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'content-snapshot-'));
  store = new ContentStore(join(root, 'content'));
  await resetContent();
  server = await startReferenceServer({ contentDir: store.contentDir, appDir: join(root, 'no-app') });
});

beforeEach(resetContent);

afterEach(() => vi.mocked(readFile).mockClear());

afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the update answer', () => {
  it('carries the current checksum as a strong ETag, with its length', async () => {
    const { checksum } = await check('0');
    const answer = await fetchUpdate();
    expect(answer.status).toBe(200);
    expect(answer.headers['etag']).toBe(`"${checksum}"`);
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString())).toEqual(sample());
  });

  it('is gzip-compressed when the request accepts it, and names the same version', async () => {
    const plain = await fetchUpdate();
    const zipped = await fetchUpdate({ 'Accept-Encoding': 'gzip, deflate, br' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers['vary']).toBe('Accept-Encoding');
    expect(zipped.headers['content-length']).toBe(String(zipped.body.length));
    expect(zipped.body.length).toBeLessThan(plain.body.length);
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
    expect(zipped.headers['etag']).toBe(plain.headers['etag']);
  });

  it.each([
    ['the current tag', (etag: string) => etag, 304],
    ['the current tag among others', (etag: string) => `"older", ${etag}`, 304],
    ['the current tag as a weak one', (etag: string) => `W/${etag}`, 304],
    ['any tag', () => '*', 304],
    ['an older tag', () => '"older"', 200],
  ])('answers If-None-Match with %s by %s', async (_case, header, status) => {
    const etag = (await fetchUpdate()).headers['etag']!;
    const answer = await fetchUpdate({ 'If-None-Match': header(etag) });
    expect(answer.status).toBe(status);
    expect(answer.headers['etag']).toBe(etag);
    if (status === 304) expect(answer.body).toHaveLength(0);
  });

  it('carries the publish time of its content as Last-Modified, a later one after a publish', async () => {
    const modified = () => fetchUpdate().then((answer) => answer.headers['last-modified']!);
    const published = statSync(store.currentFile).mtime;
    published.setMilliseconds(0);
    expect(new Date(await modified())).toEqual(published);
    // HTTP dates count whole seconds: the next publish is dated a second later.
    utimesSync(store.currentFile, published, new Date(published.getTime() - 10_000));
    const before = await modified();
    await store.publish(withArticle('Harbour regatta'));
    expect(Date.parse(await modified())).toBeGreaterThan(Date.parse(before));
  });

  it('answers with the new version and tag once content is published', async () => {
    const before = (await fetchUpdate()).headers['etag'];
    const checksum = await store.publish(withArticle('Harbour regatta'));
    const after = await fetchUpdate();
    expect(after.headers['etag']).toBe(`"${checksum}"`);
    expect(after.headers['etag']).not.toBe(before);
    expect(JSON.parse(after.body.toString())['article']).toEqual([
      { articleId: 1, title: 'Harbour regatta' },
    ]);
    expect(await check(checksum)).toEqual({ hasUpdate: false, checksum });
  });
});

describe('the snapshot after a publish', () => {
  it('reads the content file once for many requests that arrive together', async () => {
    // Counted from before the publish: the server may start reading as soon as the file lands.
    vi.mocked(readFile).mockClear();
    await store.publish(withArticle('Fish fry'));
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, index) =>
        index % 2
          ? fetchUpdate({ 'Accept-Encoding': 'gzip' })
          : rawRequest(server.origin, '/api/file/checkupdates/0'),
      ),
    );
    const reads = vi.mocked(readFile).mock.calls.filter(([file]) => file === store.currentFile);
    expect(reads).toHaveLength(1);
    expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 200));
    expect(
      new Set(answers.filter((_, index) => index % 2).map((answer) => answer.headers['etag'])).size,
    ).toBe(1);
  });

  it('tags every answer with the checksum of its own body while publishes follow each other', async () => {
    let publishing = true;
    const publishes = (async () => {
      for (let version = 0; version < 8; version++) await store.publish(withArticle(`Version ${version}`));
      publishing = false;
    })();
    const answers: Awaited<ReturnType<typeof fetchUpdate>>[] = [];
    while (publishing) answers.push(await fetchUpdate());
    await publishes;
    expect(answers.length).toBeGreaterThan(0);
    for (const answer of answers) {
      expect(answer.headers['etag']).toBe(`"${contentChecksum(answer.body)}"`);
    }
  });
});

describe('a publish seen by the server', () => {
  // A folder of its own, never deleted under the server, so the server keeps watching it.
  let watched: ContentStore;
  let watching: RunningReferenceServer;
  const readsOfPublished = () =>
    vi.mocked(readFile).mock.calls.filter(([file]) => file === watched.currentFile).length;
  const fetchWatched = () => rawRequest(watching.origin, '/api/file/GetUpdatesV2');

  beforeAll(async () => {
    watched = new ContentStore(join(root, 'watched'));
    await watched.publish(sample());
    copyFileSync(new ContentStore(DEFAULT_CONTENT_DIR).sampleFile, watched.sampleFile);
    watching = await startReferenceServer({ contentDir: watched.contentDir, appDir: join(root, 'no-app') });
  });

  afterAll(() => watching?.close());

  it('is read and checked before any request asks for it, and served from that one read', async () => {
    vi.mocked(readFile).mockClear();
    const checksum = await watched.publish(withArticle('Lantern walk'));
    await vi.waitFor(() => expect(readsOfPublished()).toBe(1), { timeout: 5000 });
    const answer = await fetchWatched();
    expect(answer.headers['etag']).toBe(`"${checksum}"`);
    expect(JSON.parse(answer.body.toString())['article']).toEqual([{ articleId: 1, title: 'Lantern walk' }]);
    expect(readsOfPublished()).toBe(1);
  });

  it('still answers 500 for a broken file put in place, and the next publish serves again', async () => {
    vi.mocked(readFile).mockClear();
    const broken = join(watched.currentDir, 'broken.tmp');
    writeFileSync(broken, '{"category": [');
    renameSync(broken, watched.currentFile);
    await vi.waitFor(() => expect(readsOfPublished()).toBe(1), { timeout: 5000 });
    expect((await fetchWatched()).status).toBe(500);
    const checksum = await watched.publish(withArticle('Boat race'));
    const answer = await fetchWatched();
    expect(answer.status).toBe(200);
    expect(answer.headers['etag']).toBe(`"${checksum}"`);
  });
});

describe('acceptsGzip', () => {
  it.each([
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['deflate, br', false],
    ['identity', false],
    [undefined, false],
  ])('reads "%s" as %s', (header, accepted) => {
    expect(acceptsGzip(header)).toBe(accepted);
  });
});
