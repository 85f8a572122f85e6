/*
 * Runs server/main.ts as a child process and judges it from outside, by its output, exit code,
 * HTTP answer and the settings file it leaves. Children and data directories are recorded in two
 * shared arrays as they are created, and the hook after each test empties both, so a failed test
 * leaves no server running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { rawRequest } from '../src/testing/raw-http';
import { DEFAULT_CONTENT_DIR } from './content-store';

/**
 * Two levels above server/content is the checkout root, which the children need as working
 * directory because "server/main.ts" is a relative path.
 */
const repository = join(DEFAULT_CONTENT_DIR, '..', '..');
const started: ChildProcess[] = [];
const dataDirs: string[] = [];

/** A fresh data directory per start, so no test writes the push secrets into the checkout. */
function freshDataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'server-data-'));
  dataDirs.push(dir);
  return dir;
}

/** Runs the command line; resolves with its first line of output, or its exit code when it stops first. */
function launch(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ line?: string; lines: string[]; code?: number; stderr: string }> {
  // Empty values hide any HOST, PORT or CONTENT_DIR set in the developer's shell, since the
  // command treats empty as unset. The test's own env is spread last, so it wins.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: repository,
    env: { ...process.env, HOST: '', PORT: '', CONTENT_DIR: '', DATA_DIR: freshDataDir(), ...env },
  });
  started.push(child);
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => {
    // The address line comes last, once the server listens.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // A chunk may end anywhere, so the whole text so far is searched each time; once the promise
      // is resolved, further calls change nothing.
      output += chunk.toString();
      const lines = output.trim().split('\n');
      const line = lines.find((candidate) => candidate.startsWith('Island Guide:'));
      if (line) resolve({ line, lines, stderr });
    });
    // Covers a start that fails before printing an address. The code is null when a signal ended
    // the child, which becomes undefined.
    child.once('exit', (code) => resolve({ code: code ?? undefined, lines: [], stderr }));
  });
}

afterEach(() => {
  // splice(0) empties the array as it hands over the entries, so the next test starts with none.
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGTERM');
  for (const dir of dataDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('reference server command', () => {
  it.each([
    ['flags', ['--port', '0', '--host', '127.0.0.1'], {}],
    ['environment variables', [], { PORT: '0', HOST: '127.0.0.1', CONTENT_DIR: DEFAULT_CONTENT_DIR }],
  ])('prints its address once listening, set by %s', async (_how, args, env) => {
    const { line } = await launch(args, env);
    // Port 0 lets the system pick a free port, so the real one is known only from this line. The
    // group leaves out the final slash, as the request path brings its own.
    const origin = /^Island Guide: (http:\/\/127\.0\.0\.1:\d+)\/$/.exec(line ?? '')?.[1];
    expect(origin).toBeDefined();
    expect((await rawRequest(origin!, '/api/file/checkupdates/0')).status).toBe(200);
  });

  it.each([
    ['a port that is not a number', ['--port', 'eighty'], /port "eighty" is not a number/],
    [
      'a missing content folder',
      ['--port', '0', '--content', '/nonexistent/content'],
      /did not start: ENOENT/,
    ],
  ])('stops with a message for %s', async (_case, args, message) => {
    // Both cases end in the command's catch block: "eighty" fails the digits check in settings(),
    // the missing folder fails during the start.
    const { code, stderr } = await launch(args);
    expect(code).toBe(1);
    expect(stderr).toMatch(message);
  });

  it('prints a generated operator token on the first start only, and keeps it owner-readable', async () => {
    const dataDir = freshDataDir();
    // launch is not used here because both starts must share one data directory and the whole
    // output is needed, not just the output up to the address line.
    const printed = async () => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir],
        {
          cwd: repository,
          env: { ...process.env, PUSH_OPERATOR_TOKEN: '', VAPID_PUBLIC_KEY: '', VAPID_PRIVATE_KEY: '' },
        },
      );
      started.push(child);
      let output = '';
      // The token line is written before the address line, so it has arrived once that has.
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('Island Guide:')) child.kill('SIGTERM');
      });
      // Waiting for stdout to close ensures the returned text is complete, which the check that
      // the token is absent relies on.
      await new Promise((resolve) => child.stdout.once('close', resolve));
      return output;
    };
    const first = await printed();
    const file = join(dataDir, 'push-settings.json');
    const { operatorToken } = JSON.parse(readFileSync(file, 'utf8')) as { operatorToken: string };
    expect(first).toContain(`push operator token for "npm run push": ${operatorToken}`);
    // The mask keeps the group and other bits: 0o600 gives 0, while 0o644 would give 0o044 and
    // fail.
    expect(statSync(file).mode & 0o077).toBe(0);
    expect(await printed()).not.toContain(operatorToken);
    // Two server starts one after the other: more than the default on a busy machine.
  }, 30_000);
});
