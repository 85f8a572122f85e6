/*
 * Publishes content files into a temporary folder and checks what a running reference server
 * answers afterwards, first through `publishContentFile` and then through the command run as a
 * child process. One store and one server are shared by all the tests, and the server stays up
 * while the files beneath it change. Before each test the folder is reset to the sample with
 * nothing published, so the tests must run one after another. A refused file has to leave both the
 * folder and the server's answers as they were.
 */
import { execFile } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rawRequest } from '../src/testing/raw-http';
import { ContentRefusedError, publishContentFile } from './content-publisher';
import { ContentStore, DEFAULT_CONTENT_DIR } from './content-store';
import { startReferenceServer, type RunningReferenceServer } from './reference-server';

type Update = Record<string, Record<string, unknown>[]>;

/**
 * Parses the file anew on each call, so a test may change its copy without affecting the others.
 */
const sample = () =>
  JSON.parse(readFileSync(new ContentStore(DEFAULT_CONTENT_DIR).sampleFile, 'utf8')) as Update;
/**
 * Resolves with the output of the command and rejects on a non-zero exit, with `code` and `stderr`
 * on the error.
 */
const run = promisify(execFile);

let root: string;
let store: ContentStore;
let server: RunningReferenceServer;

/**
 * Sending "0" is the way to ask for the current checksum: it can't equal a SHA-256 text of 64
 * digits, so the answer is an update that names the current one.
 */
const checkUpdates = async (checksum: string) =>
  JSON.parse((await rawRequest(server.origin, `/api/file/checkupdates/${checksum}`)).body.toString()) as {
    hasUpdate: boolean;
    checksum: string;
  };

/**
 * A string is written as it stands, which lets a case supply broken JSON. Anything else goes
 * through `JSON.stringify`, which drops members set to undefined; that is how a case removes a
 * table. The file lands beside the content folder, not in it, so writing it publishes nothing.
 */
const writeContent = (name: string, content: unknown) => {
  const file = join(root, name);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
};

/**
 * Deleting the whole folder also removes whatever the previous test published, which leaves the
 * sample as the content being served.
 */
const resetContent = () => {
  rmSync(store.contentDir, { recursive: true, force: true });
  mkdirSync(store.contentDir, { recursive: true });
  copyFileSync(new ContentStore(DEFAULT_CONTENT_DIR).sampleFile, store.sampleFile);
};

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'publish-content-'));
  store = new ContentStore(join(root, 'content'));
  // The sample has to be in place before the server starts on this folder.
  resetContent();
  server = await startReferenceServer({ contentDir: store.contentDir, appDir: join(root, 'no-app') });
});

beforeEach(resetContent);

afterAll(async () => {
  // `server` is still undefined if the setup failed before the start finished, and the folder
  // should be removed even then.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('publishing content', () => {
  it('makes a valid file current under a new checksum that a running server hands out', async () => {
    const before = await checkUpdates('0');
    const update = sample();
    update['article'] = [...update['article'], { articleId: 9, title: 'Harbour regatta', active: 'true' }];
    const checksum = await publishContentFile(writeContent('valid.json', update), store);

    expect(checksum).not.toBe(before.checksum);
    // The server was not restarted, so these answers show that it picked up the publish by itself:
    // the old checksum now gets an update, the new one none.
    expect(await checkUpdates(before.checksum)).toEqual({ hasUpdate: true, checksum });
    expect(await checkUpdates(checksum)).toEqual({ hasUpdate: false, checksum });
    const served = JSON.parse((await rawRequest(server.origin, '/api/file/GetUpdatesV2')).body.toString());
    expect(served).toEqual(update);
  });

  it('gives published content the same checksum after a restart', async () => {
    const checksum = await publishContentFile(
      writeContent('valid.json', { ...sample(), pushEvent: [] }),
      store,
    );
    // The second server shares nothing with the first but the folder, so an equal checksum must
    // come from the stored content itself.
    const restarted = await startReferenceServer({ contentDir: store.contentDir });
    try {
      const answer = await rawRequest(restarted.origin, `/api/file/checkupdates/${checksum}`);
      expect(JSON.parse(answer.body.toString())).toEqual({ hasUpdate: false, checksum });
    } finally {
      await restarted.close();
    }
  });

  it('answers 500 while the current content cannot be read, and recovers once it can', async () => {
    const sampleChecksum = (await checkUpdates('0')).checksum;
    // After a reset the folder of the current file may not exist yet. The file is written directly
    // because publishing would refuse this broken text.
    mkdirSync(dirname(store.currentFile), { recursive: true });
    writeFileSync(store.currentFile, '{"category": [');
    for (const path of ['/api/file/checkupdates/0', '/api/file/GetUpdatesV2']) {
      const answer = await rawRequest(server.origin, path);
      expect(answer.status).toBe(500);
      expect(JSON.parse(answer.body.toString())).toEqual({ error: 'Internal server error' });
    }
    // With the broken file gone the sample is current again, under the same checksum as before.
    rmSync(store.currentFile);
    expect((await checkUpdates('0')).checksum).toBe(sampleChecksum);
  });

  // Replaces or adds a single member of a valid sample, so the rest of the content gives no reason
  // for a refusal.
  const withRows = (member: string, rows: unknown[]) => ({ ...sample(), [member]: rows });
  // Each pattern is matched against the error message, which lists every problem on its own line.
  // The case with all tables empty expects two of them, so its pattern uses `[\s\S]*` to reach
  // across the line break.
  it.each([
    [
      'an unknown table',
      withRows('Business;DROP TABLE Category', [{ name: 'x' }]),
      /unknown table "Business;DROP/,
    ],
    ['a table named after an object member', withRows('constructor', []), /unknown table "constructor"/],
    [
      'an unknown column',
      withRows('category', [{ categoryId: 9, colour: 'red' }]),
      /unknown column "colour"/,
    ],
    [
      'a nested object',
      withRows('business', [{ businessId: 1, name: { text: 'x' } }]),
      /an object in "name"/,
    ],
    ['a nested list', withRows('business', [{ businessId: 1, phone1: ['1', '2'] }]), /a list in "phone1"/],
    [
      'a row that is not an object',
      withRows('eventOccurrence', [5]),
      /Row 0 of "eventOccurrence" is not an object/,
    ],
    [
      'a member that is not a list',
      { ...sample(), carousel: { carouselId: 1 } },
      /rows of "carousel" are not a list/,
    ],
    ['no events', { ...sample(), events: undefined }, /no "events" member/],
    ['no inbox copy', { ...sample(), pushEvent: undefined }, /no "pushEvent" member/],
    ['events under "event"', withRows('event', []), /under "events", not "event"/],
    [
      'no categories',
      withRows('category', []),
      /no categories \(its "category" member is missing or empty\)/,
    ],
    ['no businesses', { ...sample(), business: undefined }, /no businesses/],
    [
      'tables that are all empty',
      Object.fromEntries(Object.keys(sample()).map((member) => [member, []])),
      /no categories[\s\S]*no businesses/,
    ],
    ['a list instead of tables', [sample()], /not an object of tables/],
    ['broken JSON', '{"category": [', /cannot be read as JSON/],
  ])('refuses %s and keeps the current content', async (_case, content, problem) => {
    const before = await checkUpdates('0');
    // Left unawaited so that both assertions below look at the same rejection of one single
    // publish.
    const attempt = publishContentFile(writeContent('invalid.json', content), store);

    await expect(attempt).rejects.toBeInstanceOf(ContentRefusedError);
    await expect(attempt).rejects.toThrow(problem);
    // The reset left no current file, so finding one here would mean that refused content had been
    // written.
    expect(existsSync(store.currentFile)).toBe(false);
    expect((await checkUpdates('0')).checksum).toBe(before.checksum);
  });
});

describe('publish-content command', () => {
  // Runs the script with the same Node binary as the tests. The working directory is two levels
  // above the default content folder because the script path is relative to it.
  const command = (file: string) =>
    run(
      process.execPath,
      ['--import', 'tsx', 'server/publish-content.ts', file, '--content', store.contentDir],
      {
        cwd: join(DEFAULT_CONTENT_DIR, '..', '..'),
      },
    );

  it('publishes a valid file and says so', async () => {
    const { stdout } = await command(writeContent('valid.json', { ...sample(), article: [] }));
    expect(stdout).toMatch(/^Published .*valid\.json as the current content \(checksum [0-9a-f]{64}\)\./);
    expect(existsSync(store.currentFile)).toBe(true);
  });

  it('refuses an invalid file with the reasons and a failing exit code', async () => {
    // The catch turns the expected rejection into a value to inspect. If the command succeeded,
    // `failure` would hold its output without a `code`, and the next assertion would fail.
    const failure = await command(
      writeContent('invalid.json', { ...sample(), Rating: [{ stars: 5 }] }),
    ).catch((error) => error);
    expect(failure.code).toBe(1);
    expect(failure.stderr).toContain('invalid.json was not published:');
    expect(failure.stderr).toContain('  - The content names the unknown table "Rating"');
    expect(existsSync(store.currentFile)).toBe(false);
  });
});
