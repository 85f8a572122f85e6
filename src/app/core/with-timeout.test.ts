/*
 * Runs withTimeout on a fake clock, so the time limit is reached without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTimeout } from './with-timeout';

describe('withTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes on an answer and a failure that come in time', async () => {
    await expect(withTimeout(Promise.resolve(4), 100, 'The fix')).resolves.toBe(4);
    await expect(withTimeout(Promise.reject(new Error('denied')), 100, 'The fix')).rejects.toThrow('denied');
    // No pending timer may remain once the work has settled, whether it succeeded or failed.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails once the time is up on work that never answers', async () => {
    const waiting = withTimeout(new Promise<number>(() => undefined), 100, 'The fix');
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // nothing handling it.
    const outcome = expect(waiting).rejects.toThrow('The fix gave no answer within 100 ms');
    await vi.advanceTimersByTimeAsync(100);
    await outcome;
  });
});
