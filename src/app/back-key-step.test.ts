/*
 * Checks each outcome of `backKeyStep`; the paired rows for `/home` and `/updating` show that home
 * ignores what lies beneath, while the updating screen does not.
 */
import { describe, expect, it } from 'vitest';
import { BackKeyStep, backKeyStep } from './back-key-step';

describe('backKeyStep', () => {
  it.each<[string, boolean, BackKeyStep]>([
    ['/home', false, 'confirm-exit'],
    ['/home', true, 'confirm-exit'],
    ['/business/1', true, 'back'],
    ['/business/1', false, 'home'],
    ['/updating', false, 'stay'],
    ['/updating', true, 'back'],
  ])('on %s with a screen beneath: %s, does %s', (path, canGoBack, step) => {
    expect(backKeyStep(path, canGoBack)).toBe(step);
  });
});
