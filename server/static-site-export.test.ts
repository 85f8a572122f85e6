/*
 * Exports a copy of the content folder and a small app build into a temporary folder once, then
 * checks the result as clients see it over HTTP. A plain static server serves the export while the
 * reference server answers from the same inputs, so the two can be compared directly; nginx serves
 * it as well where it is installed. The suites share one set of folders and servers, so a test
 * that publishes content has to put the old state back. The last suite starts the export command
 * as a separate process and checks its output, exit codes and messages.
 */
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContentDocument } from '../src/content-rules/content-document';
import {
  nginxPath,
  startNginxStaticServer,
  type NginxStaticServer,
} from '../src/testing/nginx-static-server';
import { startPlainStaticServer, type PlainStaticServer } from '../src/testing/plain-static-server';
import { rawRequest } from '../src/testing/raw-http';
import { SMALL_BUILD_INDEX, writeSmallBuild } from '../src/testing/small-app-build';
import { SEED_PATH } from '../src/content-rules/seed-path.node';
import { describeContentApi } from './content-api.contract';
import { ContentStore, DEFAULT_CONTENT_DIR } from './content-store';
import { startReferenceServer, type RunningReferenceServer } from './reference-server';
import { exportStaticSite, StaticExportError } from './static-site-export';
import { NGINX_RULES_FILE } from './static-site-layout';

const seed = JSON.parse(readFileSync(SEED_PATH, 'utf8')) as ContentDocument;
/**
 * A picture reference without its extension; requests add ".jpg" to it.
 */
const picture = seed.data.inserts['category'][0]['listImage'] as string;
const run = promisify(execFile);

/**
 * Filled in by `beforeAll`, which runs after the suites have been collected. Anything evaluated
 * during collection, such as the arguments of `describeContentApi`, must therefore read these
 * late, through a function or getter.
 */
let root: string;
let contentDir: string;
let appDir: string;
let siteDir: string;
let site: PlainStaticServer;
let reference: RunningReferenceServer;

/** A small build, with files that test the caching rules. */
function writeBuild(folder: string): void {
  // The chunk with a hash-like name and the plain names below it let the tests tell long-lived
  // files from those that must be checked again; the picture in `svg` adds a nested path.
  writeSmallBuild(folder, {
    'chunk-ZZ11YY22.js': 'export {};',
    // Not hashed, though it starts like the chunks: it must not fall under their rule.
    'chunk-loader.js': 'export {};',
    'svg/star.svg': '<svg/>',
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-export-'));
  contentDir = join(root, 'content');
  cpSync(DEFAULT_CONTENT_DIR, contentDir, {
    recursive: true,
    // Returning false skips the entry and everything beneath it, so the copy starts without
    // `current` whatever the working folder holds. The full path is compared, so only the entry
    // directly in the content folder is left out.
    filter: (source) => source !== join(DEFAULT_CONTENT_DIR, 'current'),
  });
  // A picture the reference server refuses to serve; the export must leave it out too.
  writeFileSync(join(contentDir, 'images', 'a.b.jpg'), 'planted');
  appDir = join(root, 'app');
  writeBuild(appDir);
  siteDir = join(root, 'site');
  // Has to finish before the servers start, because the plain server is pointed at the folder this
  // call creates.
  await exportStaticSite({ outDir: siteDir, contentDir, appDir });
  [site, reference] = await Promise.all([
    startPlainStaticServer(siteDir),
    startReferenceServer({ contentDir, appDir }),
  ]);
});

afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed before a server was assigned. Both servers
  // are closed before their folders are deleted.
  await Promise.all([site?.close(), reference?.close()]);
  rmSync(root, { recursive: true, force: true });
});

describeContentApi('static export behind a plain static server', {
  origin: () => site.origin,
  // A getter, because a plain property would copy the value at collection time, when `contentDir`
  // is still undefined.
  get contentDir() {
    return contentDir;
  },
  picture,
});

// The nginx rules are read by nginx itself where it is installed (.ci/run installs it).
describe.skipIf(!nginxPath)('static export behind nginx', () => {
  let nginx: NginxStaticServer;
  beforeAll(async () => {
    // Serves the same exported folder as the plain server, but under the rules file that the
    // export itself wrote.
    nginx = await startNginxStaticServer(siteDir, NGINX_RULES_FILE);
  });
  afterAll(() => nginx?.close());

  describeContentApi('static export behind nginx', {
    origin: () => nginx.origin,
    get contentDir() {
      return contentDir;
    },
    picture,
  });

  // Hashed scripts and pictures may be kept for 31536000 seconds, which is 365 days of 86400
  // seconds. The address `/home` is no file of the build, and `chunk-loader.js` has no hash, so
  // both must be checked again on each use.
  it.each([
    ['/home', 'no-cache'],
    ['/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['/chunk-loader.js', 'no-cache'],
    [`/images/${picture}.jpg`, 'public, max-age=31536000, immutable'],
  ])('serves %s with Cache-Control %s', async (path, cacheControl) => {
    const answer = await rawRequest(nginx.origin, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // The first two files do exist in the exported folder, yet must not be readable from outside.
  // The missing script shows that an absent file gets a 404 and not the index page that `/home`
  // receives.
  it.each(['/nginx.conf', '/_headers', '/missing.js'])('answers %s with 404', async (path) => {
    expect((await rawRequest(nginx.origin, path)).status).toBe(404);
  });

  it('sends the update gzipped to a client that accepts it', async () => {
    const answer = await rawRequest(nginx.origin, '/api/file/GetUpdatesV2', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(answer.headers['content-encoding']).toBe('gzip');
  });
});

describe('static export', () => {
  const gzip = { 'Accept-Encoding': 'gzip' };
  // The row holding just `current` is a placeholder: the checksum is not known while the table is
  // built, so the test body puts the real path in. Rows without a third entry send no extra
  // headers.
  it.each<[string, string, Record<string, string>?]>([
    ['the content fetch', '/api/file/GetUpdatesV2'],
    ['the content fetch, gzipped', '/api/file/GetUpdatesV2', gzip],
    ['the check of the current checksum', 'current'],
    ['the check of another checksum', '/api/file/checkupdates/0'],
    ['an unknown API path', '/api/file/GetUpdatesV3'],
    ['a picture', `/images/${picture}.jpg`],
  ])('answers %s byte for byte as the reference server does', async (_what, path, headers = {}) => {
    const { checksum } = await new ContentStore(contentDir).current();
    const asked = path === 'current' ? `/api/file/checkupdates/${checksum}` : path;
    const [fromSite, fromServer] = await Promise.all([
      rawRequest(site.origin, asked, { headers }),
      rawRequest(reference.origin, asked, { headers }),
    ]);
    expect(fromSite.status).toBe(fromServer.status);
    expect(fromSite.headers['content-type']).toBe(fromServer.headers['content-type']);
    expect(fromSite.headers['content-encoding']).toBe(fromServer.headers['content-encoding']);
    // Compares the raw bytes, so in the gzipped row the compressed forms themselves must match,
    // not merely what they unpack to.
    expect(fromSite.body.equals(fromServer.body)).toBe(true);
  });

  it('holds every picture the reference server serves, and nothing it refuses', () => {
    // The expected names come from the original folder, not the copy, so the planted `a.b.jpg` is
    // missing from them. Had the export taken it, the list would be one name too long. Both sides
    // are sorted because directory order is not guaranteed.
    const served = readdirSync(join(DEFAULT_CONTENT_DIR, 'images')).sort();
    expect(readdirSync(join(siteDir, 'images')).sort()).toEqual(served);
  });

  it('sends the update gzipped to a client that accepts it', async () => {
    const answer = await rawRequest(site.origin, '/api/file/GetUpdatesV2', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(answer.headers['content-encoding']).toBe('gzip');
    const { gunzipSync } = await import('node:zlib');
    // The body arrives still compressed, so it is unpacked here and compared with the store's
    // uncompressed form.
    expect(gunzipSync(answer.body).equals((await new ContentStore(contentDir).current()).body)).toBe(true);
  });

  it('answers a revalidation of the unchanged update with 304', async () => {
    const first = await rawRequest(site.origin, '/api/file/GetUpdatesV2');
    expect(first.headers['etag']).toBeTruthy();
    // Sends back the tag exactly as received; any change to it would count as a different version
    // and bring a full answer.
    const again = await rawRequest(site.origin, '/api/file/GetUpdatesV2', {
      headers: { 'If-None-Match': first.headers['etag']! },
    });
    expect(again.status).toBe(304);
  });

  // An `undefined` in the last column is an expectation too: the plain server must send no
  // Cache-Control header for app addresses that have no file, while `/` itself gets `no-cache`.
  it.each([
    ['/', SMALL_BUILD_INDEX, 'no-cache'],
    ['/home', SMALL_BUILD_INDEX, undefined],
    ['/business/3', SMALL_BUILD_INDEX, undefined],
    ['/main-AB12CD34.js', 'console.log("main");', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'self.addEventListener("fetch", () => {});', 'no-cache'],
    ['/chunk-ZZ11YY22.js', 'export {};', 'public, max-age=31536000, immutable'],
    ['/chunk-loader.js', 'export {};', 'no-cache'],
    ['/svg/star.svg', '<svg/>', 'no-cache'],
  ])('serves the app at %s', async (path, body, cacheControl) => {
    const answer = await rawRequest(site.origin, path);
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe(body);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('marks pictures as never changing under their name', async () => {
    const answer = await rawRequest(site.origin, `/images/${picture}.jpg`);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('refuses to write without an app build', async () => {
    await expect(
      exportStaticSite({ outDir: join(root, 'unbuilt'), contentDir, appDir: join(root, 'no-build') }),
    ).rejects.toThrow(StaticExportError);
    // The build is checked before the folder swap begins, so a refused export leaves no trace of
    // its target folder.
    expect(existsSync(join(root, 'unbuilt'))).toBe(false);
  });

  it('refuses an app build that uses a name the export needs', async () => {
    const clashing = join(root, 'clashing-app');
    writeBuild(clashing);
    // Reserved names are matched on the first path segment: `images/logo.jpg` yields `images`,
    // which the export needs for its pictures. The error must name the full path.
    mkdirSync(join(clashing, 'images'));
    writeFileSync(join(clashing, 'images', 'logo.jpg'), 'logo');
    await expect(
      exportStaticSite({ outDir: join(root, 'clash'), contentDir, appDir: clashing }),
    ).rejects.toThrow(/images\/logo\.jpg/);
  });
});

describe('a later export', () => {
  it('replaces the served one as a whole, and the plain server answers the new content', async () => {
    const store = new ContentStore(contentDir);
    // Taken before publishing, since it stands for a client that still holds the old content.
    const before = (await store.current()).checksum;
    const update = JSON.parse(readFileSync(store.sampleFile, 'utf8')) as Record<
      string,
      Record<string, unknown>[]
    >;
    update['category'][0]['name'] = 'Places to Stay';
    const published = await store.publish(update);
    try {
      // The plain server is not restarted, so the requests below prove that it picks up a folder
      // replaced while it runs.
      await exportStaticSite({ outDir: siteDir, contentDir, appDir });
      const check = JSON.parse(
        (await rawRequest(site.origin, `/api/file/checkupdates/${before}`)).body.toString(),
      );
      // The old checksum no longer has a file of its own, so its check gets the shared answer for
      // other checksums, which reports the new one.
      expect(check).toEqual({ hasUpdate: true, checksum: published });
      const fetched = await rawRequest(site.origin, '/api/file/GetUpdatesV2');
      expect(fetched.body.equals((await store.current()).body)).toBe(true);
      expect(readdirSync(join(siteDir, 'api', 'file', 'checkupdates')).sort()).toEqual(
        ['other', published].sort(),
      );
      // Beside the export: the folder it links to and the one before, nothing of the swap.
      const beside = readdirSync(root).filter((name) => name.startsWith('.'));
      // The first export made one hidden folder and this one the second. A successful export to
      // another target in `root` before this point would raise the count.
      expect(beside).toHaveLength(2);
      expect(beside).toContain(readlinkSync(siteDir));
    } finally {
      // Runs even when an expectation fails, because the command suite uses the same content
      // folder and must not inherit the published update.
      rmSync(store.currentFile);
      await exportStaticSite({ outDir: siteDir, contentDir, appDir });
    }
  });
});

describe('export command', () => {
  // The script path is relative, so the working directory is set two levels above the content
  // folder. A non-zero exit rejects the promise with an error carrying `code` and `stderr`.
  const command = (...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', 'server/export-static.ts', ...args], {
      cwd: join(DEFAULT_CONTENT_DIR, '..', '..'),
    });

  it('writes the export and names its checksum', async () => {
    const out = join(root, 'by-command');
    const { stdout } = await command(out, '--content', contentDir, '--app', appDir);
    const { checksum } = await new ContentStore(contentDir).current();
    expect(stdout).toContain(`Exported checksum ${checksum}`);
    expect(readFileSync(join(out, 'api', 'file', 'checkupdates', checksum), 'utf8')).toBe(
      JSON.stringify({ hasUpdate: false, checksum }),
    );
  });

  // Words in capitals are placeholders for folders that exist only once the tests run. Wrong usage
  // must exit with 2, a refused export with 1.
  it.each([
    ['no folder', [], 2, /Usage: npm run export-static/],
    [
      'a folder of other files',
      ['OTHER', '--app', 'APP'],
      1,
      /holds files that an earlier export did not write/,
    ],
    ['no app build', ['NEW', '--app', 'MISSING'], 1, /No app build in .*run npm run build first/],
  ])('stops with a message for %s', async (_case, args, code, message) => {
    const other = join(root, 'other-files');
    mkdirSync(other, { recursive: true });
    writeFileSync(join(other, 'notes.txt'), 'mine');
    // Arguments without an entry in the map, such as `--app`, pass through unchanged.
    const resolved = args.map(
      (arg) =>
        ({ OTHER: other, APP: appDir, NEW: join(root, 'new'), MISSING: join(root, 'missing') })[arg] ?? arg,
    );
    // An unexpected success becomes code 0, so it fails on the exit code below instead of passing
    // unnoticed.
    const failure = await command(...resolved, '--content', contentDir).then(
      () => ({ code: 0, stderr: '' }),
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure.code).toBe(code);
    expect(failure.stderr).toMatch(message);
    // Checked in each case, so no refusal may touch files that the export did not write.
    expect(readFileSync(join(other, 'notes.txt'), 'utf8')).toBe('mine');
  });
});
