import { vi } from 'vitest';

/**
 * Waits until `check` stops throwing, as vi.waitFor does, but for up to 10 s unless told
 * otherwise: what the tests wait for runs on the real engine, IndexedDB and timers, which a
 * loaded machine slows well past vi.waitFor's one second.
 */
export function eventually<T>(
  check: () => T | Promise<T>,
  options: { timeout?: number; interval?: number } = {},
): Promise<T> {
  return vi.waitFor(check, { timeout: 10_000, ...options });
}
