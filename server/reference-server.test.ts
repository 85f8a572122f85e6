/*
 * Starts one reference server on a temporary content folder and a small app build, then checks its
 * answers over raw HTTP. The setup before all tests fills the shared root, server and checksum,
 * which the later tests read without changing, and the teardown closes the server and deletes the
 * folder. The content API contract runs against that same server. The tests for an unbuilt app and
 * for checksum stability start further servers of their own and close them again.
 */
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContentDocument } from '../src/content-rules/content-document';
import { rawRequest } from '../src/testing/raw-http';
import { SMALL_BUILD_INDEX, writeSmallBuild } from '../src/testing/small-app-build';
import { SEED_PATH } from '../src/content-rules/seed-path.node';
import { describeContentApi } from './content-api.contract';
import { ContentStore, DEFAULT_CONTENT_DIR } from './content-store';
import { startReferenceServer, type RunningReferenceServer } from './reference-server';

/**
 * Used only for its paths: it tells where the real sample file and pictures lie, so that they can
 * be copied. The server under test gets the temporary folder instead.
 */
const sampleStore = new ContentStore(DEFAULT_CONTENT_DIR);
const seed = JSON.parse(readFileSync(SEED_PATH, 'utf8')) as ContentDocument;
/**
 * A reference without its ".jpg". It is read while the module loads because the contract call
 * below takes it as a plain value, before any setup has run.
 */
const picture = seed.data.inserts['category'][0]['listImage'] as string;

let root: string;
let server: RunningReferenceServer;
let currentChecksum: string;

/**
 * Looks up the origin on each call, so it can be defined here although the server exists only
 * after the setup.
 */
const get = (path: string, options?: Parameters<typeof rawRequest>[2]) =>
  rawRequest(server.origin, path, options);
const json = async (path: string) => JSON.parse((await get(path)).body.toString()) as Record<string, unknown>;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'reference-server-'));
  const content = join(root, 'content');
  mkdirSync(join(content, 'images'), { recursive: true });
  copyFileSync(sampleStore.sampleFile, join(content, 'sample-content.json'));
  // The only real picture in the folder, so a test that expects an image must ask for this
  // reference.
  copyFileSync(join(sampleStore.imagesDir, `${picture}.jpg`), join(content, 'images', `${picture}.jpg`));
  // Files a hostile image reference would reach if it ever became a path.
  writeFileSync(join(content, 'images', 'a.b.jpg'), 'planted');
  // Lies one level above the images folder, where "../secret.jpg" would lead.
  writeFileSync(join(content, 'secret.jpg'), 'planted');
  const app = join(root, 'app');
  // The two extra files are the ones that the rows for /styles.css and /manifest.webmanifest ask
  // for below.
  writeSmallBuild(app, { 'styles.css': 'body{}', 'manifest.webmanifest': '{}' });
  // A sibling of the app folder: one step up from it is enough to reach this file.
  writeFileSync(join(root, 'secret.txt'), 'outside the app');
  server = await startReferenceServer({ contentDir: content, appDir: app });
  // Needs the running server. The value is kept to be compared with the checksums of restarted
  // servers at the end.
  currentChecksum = (await json('/api/file/checkupdates/0'))['checksum'] as string;
});

afterAll(async () => {
  // The server is undefined when the setup failed before the start; the folder is still removed
  // then.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('reference server addresses', () => {
  it('listens on a free loopback port and derives the API and image addresses from its origin', () => {
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.apiUrl).toBe(`${server.origin}/api/`);
    expect(server.imageCDN).toBe(`${server.origin}/images`);
  });
});

describeContentApi('reference server', {
  // A function and a getter, because the describe call runs while tests are collected, when root
  // and server are still unset. A plain join(root, 'content') would throw there.
  origin: () => server.origin,
  get contentDir() {
    return join(root, 'content');
  },
  picture,
});

describe('update check', () => {
  it('refuses a checksum segment that is not valid percent-encoding', async () => {
    // The last escape, "%A", has one hex digit instead of two, so decoding the segment throws.
    const answer = await get('/api/file/checkupdates/%E0%A4%A');
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body.toString())).toHaveProperty('error');
  });

  it('answers JSON that no cache may keep', async () => {
    const answer = await get('/api/file/checkupdates/0');
    expect(answer.headers['cache-control']).toContain('no-store');
  });
});

describe('content fetch', () => {
  it('hands out every table as a list of row objects, none of them under "event"', async () => {
    const answer = await get('/api/file/GetUpdatesV2');
    expect(answer.headers['cache-control']).toContain('no-store');
    const update = JSON.parse(answer.body.toString()) as Record<string, unknown>;
    // The sample content names this table "events", while the seed calls it "event".
    expect(update).not.toHaveProperty('event');
    for (const rows of Object.values(update)) {
      expect(Array.isArray(rows)).toBe(true);
      for (const row of rows as unknown[]) expect(row).toBeTypeOf('object');
    }
  });
});

describe('unknown API requests', () => {
  // Too few segments, one too many, and a file name: each stays with the API instead of falling
  // through to the app's index.html.
  it.each(['/api', '/api/file/checkupdates', '/api/file/checkupdates/a/b', '/api/index.html'])(
    'answers %s with a JSON 404',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(404);
      expect(answer.headers['content-type']).toContain('application/json');
      expect(JSON.parse(answer.body.toString())).toEqual({ error: 'Not found' });
    },
  );

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s with 405 and the allowed methods', async (method) => {
    const answer = await get('/api/file/GetUpdatesV2', { method });
    expect(answer.status).toBe(405);
    expect(answer.headers['allow']).toBe('GET, HEAD');
  });
});

describe('image server', () => {
  it('answers 404 for a reference without ".jpg"', async () => {
    expect((await get(`/images/${picture}`)).status).toBe(404);
  });

  // Covers encoded and plain steps upwards, extra dots, NUL, an empty name, a backslash and an
  // overlong name. "a.b.jpg" exists on disk, so its 400 shows that the name is judged before the
  // disk is asked. "%61" is an encoded "a" and is refused all the same.
  it.each([
    '..%2F..%2Fetc%2Fpasswd',
    '..%2F..%2Fetc%2Fpasswd.jpg',
    '..%2Fsecret.jpg',
    '../secret.jpg',
    'a.b',
    'a.b.jpg',
    '%00',
    '%00.jpg',
    '.jpg',
    'a%20b.jpg',
    '%61.jpg',
    'a/b.jpg',
    '..%5Csecret.jpg',
    `${'a'.repeat(129)}.jpg`,
  ])('refuses the reference of %s with 400 without reaching any file', async (name) => {
    const answer = await get(`/images/${name}`);
    expect(answer.status).toBe(400);
    expect(answer.body.toString()).not.toContain('planted');
  });
});

describe('app files', () => {
  // Only the name with a hash may be cached for a year (365 × 86,400 = 31,536,000 seconds), as new
  // content gets a new name. With "no-cache" a browser may store the file but must revalidate it
  // before use.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/main-AB12CD34.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/styles.css', 'text/css; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/assets/data/data.json', 'application/json; charset=utf-8', 'no-cache'],
  ])('serves %s as %s with %s', async (path, contentType, cacheControl) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(contentType);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // None of these names a file: they are client routes, one with a query, and two folders of the
  // build.
  it.each([
    '/home',
    '/business/3',
    '/business-details/12/',
    '/event/1?from=push',
    '/assets',
    '/assets/data/',
  ])('answers the app path %s with index.html', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe(SMALL_BUILD_INDEX);
  });

  // A last segment with an extension counts as a file request: /business/3 gives the start page,
  // /business/3.json a 404.
  it.each(['/missing.js', '/assets/none.png', '/business/3.json'])(
    'answers the missing file %s with 404',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  // "/..%2Fsecret" has no extension, yet it must get a 404 and not index.html like an ordinary app
  // path.
  it.each([
    '/../secret.txt',
    '/..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2F..%2F..%2Fsecret.txt',
    '/..%2Fsecret',
    '/..%5Csecret.txt',
    '/index.html%00.txt',
  ])('keeps %s inside the app folder', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('outside the app');
  });

  it('refuses a path that is not valid percent-encoding', async () => {
    expect((await get('/%E0%A4%A')).status).toBe(400);
  });

  it('answers a revalidation of an unchanged file with 304', async () => {
    const first = await get('/sw.js');
    const again = await get('/sw.js', { headers: { 'If-None-Match': first.headers['etag']! } });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
  });

  it('answers HEAD of the start page without a body', async () => {
    const head = await get('/', { method: 'HEAD' });
    expect(head.status).toBe(200);
    // The header counts bytes and length counts UTF-16 units, so the two agree only while the
    // index text is plain ASCII.
    expect(head.headers['content-length']).toBe(String(SMALL_BUILD_INDEX.length));
    expect(head.body).toHaveLength(0);
  });

  it('answers 404 when the app has not been built', async () => {
    // A missing app folder does not stop the start, unlike a missing content folder, and the
    // content API still answers.
    const unbuilt = await startReferenceServer({
      contentDir: join(root, 'content'),
      appDir: join(root, 'no-build'),
    });
    try {
      expect((await rawRequest(unbuilt.origin, '/')).status).toBe(404);
      expect((await rawRequest(unbuilt.origin, '/api/file/checkupdates/0')).status).toBe(200);
    } finally {
      await unbuilt.close();
    }
  });
});

describe('checksum stability', () => {
  it('gives the same content the same checksum after a restart and from another folder', async () => {
    const copy = join(root, 'copy');
    // The copy has another path and new file times but equal bytes, so a checksum built on path or
    // time would differ here.
    cpSync(join(root, 'content'), copy, { recursive: true });
    for (const contentDir of [join(root, 'content'), copy]) {
      const restarted = await startReferenceServer({ contentDir, appDir: join(root, 'app') });
      try {
        const answer = JSON.parse(
          (await rawRequest(restarted.origin, '/api/file/checkupdates/0')).body.toString(),
        );
        expect(answer.checksum).toBe(currentChecksum);
      } finally {
        await restarted.close();
      }
    }
  });

  it('fails to start on a content folder without content', async () => {
    // The content is read before the server listens, so the start rejects and leaves nothing to
    // close.
    await expect(startReferenceServer({ contentDir: join(root, 'nothing-here') })).rejects.toThrow(/ENOENT/);
  });
});
