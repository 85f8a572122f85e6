/*
 * Exercises reloadOnUpdate with hand-driven subjects and records each emitted key as one load. The
 * signal is a BehaviorSubject, so its held value reaches a new key at once, which decides how many
 * loads that key gets.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { reloadOnUpdate } from './reload-on-update';

describe('reloadOnUpdate', () => {
  it('loads each key, again on each true update, never on false, and only for the key that holds', () => {
    const keys = new Subject<string>();
    const updates = new BehaviorSubject(false);
    const loads: string[] = [];
    reloadOnUpdate(keys, updates).subscribe((key) => loads.push(key));

    keys.next('1');
    updates.next(true);
    updates.next(false);
    // The signal holds false at this moment, so "3" loads once for its own arrival; the true that
    // follows loads it again, and no longer reloads "1".
    keys.next('3');
    updates.next(true);

    // The held true is handed over at once when "3" arrives, then the later true follows.
    expect(loads).toEqual(['1', '1', '3', '3']);
  });

  it('loads twice for a key that arrives after a replacement, as the signal still holds true', () => {
    const loads: string[] = [];
    reloadOnUpdate(new BehaviorSubject('7'), new BehaviorSubject(true)).subscribe((key) => loads.push(key));
    expect(loads).toEqual(['7', '7']);
  });
});
