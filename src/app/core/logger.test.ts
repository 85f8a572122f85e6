/*
 * Checks how failures are turned into text and which log lines reach the console at a given level.
 * The threshold is one module-wide variable shared by all Logger instances, so the tests that
 * change it rely on the reset after each test. Console methods are replaced by spies, which keeps
 * the output quiet and lets the exact arguments be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeFailure, Logger } from './logger';

describe('describeFailure', () => {
  // An error that is its own cause would make the walk along the causes endless; the set of causes
  // already seen stops it, leaving just "outer".
  const cyclic = new Error('outer');
  cyclic.cause = cyclic;

  it.each([
    ['an error as its message', new Error('no such table: PushEvent'), 'no such table: PushEvent'],
    [
      'the chain of causes',
      new Error('Update failed.', { cause: new Error('timeout', { cause: 'socket closed' }) }),
      'Update failed.; cause: timeout; cause: socket closed',
    ],
    [
      'an HTTP failure, which is no Error but carries a message',
      { name: 'HttpErrorResponse', status: 0, message: 'Http failure response for /api/x: 0 Unknown Error' },
      'Http failure response for /api/x: 0 Unknown Error',
    ],
    ['an error without a message', new Error(''), 'an error without a message'],
    ['a cause that is the error itself once', cyclic, 'outer'],
  ])('writes %s', (_label, error, text) => {
    expect(describeFailure(error)).toBe(text);
  });

  it.each([
    ['text', 'HTTP Error'],
    ['a number', 42],
    ['a plain object', { ref: 'a.png' }],
    ['null', null],
  ])('leaves %s as it is', (_label, detail) => {
    // toBe also proves that the plain object comes back as the same object, not as a copy or as
    // text.
    expect(describeFailure(detail)).toBe(detail);
  });
});

describe('Logger', () => {
  // Without this reset, the "info" level set by one test would silence the debug line that the
  // next one expects.
  afterEach(() => {
    Logger.setLevel('debug');
    vi.restoreAllMocks();
  });

  it('at info writes info and errors, and builds no debug details', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const build = vi.fn(() => ['document', '{}']);
    Logger.setLevel('info');
    const logger = new Logger('Probe');
    logger.debug('plain', 'x');
    logger.debugBuilt('costly', build);
    logger.info('init', 'start');
    logger.error('sync', 'HTTP Error', new Error('offline'));
    expect(debug).not.toHaveBeenCalled();
    expect(build).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('[Probe::init]', 'start');
    // The plain string passes through unchanged while the Error beside it is written as its
    // message.
    expect(error).toHaveBeenCalledWith('[Probe::sync]', 'HTTP Error', 'offline');
  });

  it('at debug builds and writes the costly details', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    new Logger('Probe', '.').debugBuilt('costly', () => ['document', '{}']);
    expect(debug).toHaveBeenCalledWith('[Probe.costly]', 'document', '{}');
  });
});
