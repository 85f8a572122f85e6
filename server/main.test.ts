import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { rawRequest } from '../src/testing/raw-http';
import { DEFAULT_CONTENT_DIR } from './content-store';

const repository = join(DEFAULT_CONTENT_DIR, '..', '..');
const started: ChildProcess[] = [];

/** Runs the command line; resolves with its first line of output, or its exit code when it stops first. */
function launch(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ line?: string; code?: number; stderr: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: repository,
    env: { ...process.env, HOST: '', PORT: '', CONTENT_DIR: '', ...env },
  });
  started.push(child);
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => {
    child.stdout.once('data', (chunk: Buffer) => resolve({ line: chunk.toString().trim(), stderr }));
    child.once('exit', (code) => resolve({ code: code ?? undefined, stderr }));
  });
}

afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGTERM');
});

describe('reference server command', () => {
  it.each([
    ['flags', ['--port', '0', '--host', '127.0.0.1'], {}],
    ['environment variables', [], { PORT: '0', HOST: '127.0.0.1', CONTENT_DIR: DEFAULT_CONTENT_DIR }],
  ])('prints its address once listening, set by %s', async (_how, args, env) => {
    const { line } = await launch(args, env);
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
    const { code, stderr } = await launch(args);
    expect(code).toBe(1);
    expect(stderr).toMatch(message);
  });
});
