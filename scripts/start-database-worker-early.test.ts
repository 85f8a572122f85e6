/*
 * Checks the build step at two levels. The first group runs it on small temporary build folders
 * and compares the rewritten index.html, or the error thrown. The second takes the generated tag,
 * strips its script element and executes the code against a fake Worker and a fake page object, so
 * the browser logic is tested without a browser. The two arrays there are shared by its tests, and
 * `run` empties them first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useFakeBuilds } from './testing/fake-build';
import { earlyWorkerTag, startDatabaseWorkerEarly } from './start-database-worker-early';

const fakeBuild = useFakeBuilds();

const index = '<html><head><meta charset="utf-8"><base href="/"><title>T</title></head><body></body></html>';

describe('startDatabaseWorkerEarly', () => {
  it('starts the build worker right after the base element, which its address resolves against', () => {
    const build = fakeBuild({ 'index.html': index, 'worker-AB12CD.js': '', 'main-M.js': '' });

    expect(startDatabaseWorkerEarly(build)).toBe('worker-AB12CD.js');
    expect(readFileSync(join(build, 'index.html'), 'utf8')).toBe(
      `<html><head><meta charset="utf-8"><base href="/">${earlyWorkerTag('worker-AB12CD.js')}` +
        '<title>T</title></head><body></body></html>',
    );
  });

  // The base element is looked for before the workers are counted, so the two worker cases need an
  // index that has one, or they would fail with the other message.
  it.each<[string, Record<string, string>, RegExp]>([
    ['no worker', { 'index.html': index }, /found 0/],
    ['two workers', { 'index.html': index, 'worker-A.js': '', 'worker-B.js': '' }, /found 2/],
    ['no base element', { 'index.html': '<html><head></head></html>', 'worker-A.js': '' }, /No base element/],
  ])('fails clearly on a build with %s', (_case, files, message) => {
    expect(() => startDatabaseWorkerEarly(fakeBuild(files))).toThrow(message);
  });
});

describe('earlyWorkerTag', () => {
  const started: { url: string; options: unknown }[] = [];
  const listeners: (() => void)[] = [];
  class FakeWorker {
    failedEarly?: boolean;
    constructor(url: string, options: unknown) {
      started.push({ url, options });
    }
    addEventListener(_type: string, listener: () => void) {
      listeners.push(listener);
    }
  }
  const run = (page: Record<string, unknown>) => {
    // Emptied in place, because FakeWorker holds on to these same arrays.
    started.length = 0;
    listeners.length = 0;
    const script = earlyWorkerTag('worker-X.js').replace(/^<script>|<\/script>$/g, '');
    // The parameter names shadow the globals, so the script's `Worker` and `self` are the fakes.
    // Its own catch swallows errors: a broken script shows up as a missing worker, not as a throw.
    new Function('Worker', 'self', script)(FakeWorker, page);
  };

  it('hands the started worker to the app under one name, and marks a failure before the app listens', () => {
    const page: Record<string, unknown> = {};
    run(page);

    expect(started).toEqual([{ url: 'worker-X.js', options: { type: 'module' } }]);
    expect(Object.keys(page)).toEqual(['earlyDatabaseWorker']);
    const worker = page['earlyDatabaseWorker'] as FakeWorker;
    expect(worker.failedEarly).toBeUndefined();
    // Plays the worker's error event; the fake ignores the event type.
    listeners.forEach((listener) => listener());
    expect(worker.failedEarly).toBe(true);
  });

  it('starts no worker on a phone, whose native store holds the content', () => {
    const page: Record<string, unknown> = { Capacitor: { isNativePlatform: () => true } };
    run(page);

    expect(started).toEqual([]);
    expect(page['earlyDatabaseWorker']).toBeUndefined();
  });

  it('starts the worker in a browser where the bridge says it is no phone', () => {
    const page: Record<string, unknown> = { Capacitor: { isNativePlatform: () => false } };
    run(page);

    expect(started).toHaveLength(1);
    expect(page['earlyDatabaseWorker']).toBeInstanceOf(FakeWorker);
  });
});
