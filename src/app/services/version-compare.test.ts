/*
 * Checks compareVersions for exact signs, including pairs that text order would reverse: 8.10.0
 * beats 8.9.0 because 10 exceeds 9.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './version-compare';

describe('compareVersions', () => {
  it.each([
    ['8.1.0', '8.1.0', 0],
    ['8.0.9', '8.1.0', -1],
    ['8.10.0', '8.9.0', 1],
    ['10.0.0', '8.1.0', 1],
    ['8.1', '8.1.0', 0],
    ['8.1.0.1', '8.1.0', 1],
    ['7.99.99', '8.0.0', -1],
  ])('compares %s with %s as %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
