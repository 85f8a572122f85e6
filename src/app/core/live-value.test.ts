/*
 * Covers the two things readers of LiveValue rely on: what a subscriber receives depending on when
 * it joins, and that a holder can live in a field of an Angular injectable.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { LiveValue } from './live-value';

describe('LiveValue', () => {
  it('hands a new reader the held value at once, then every later one', () => {
    const live = new LiveValue<number>(1);
    // Set before anyone subscribes, so the reader starts at 2 and never sees the initial 1.
    live.set(2);
    const seen: number[] = [];
    const subscription = live.asObservable().subscribe((value) => seen.push(value));
    live.set(3);
    subscription.unsubscribe();
    // After unsubscribing, 4 no longer reaches `seen`, yet the holder itself still moves on to it.
    live.set(4);
    expect(seen).toEqual([2, 3]);
    expect(live.value).toBe(4);
  });

  it('can be held by an injectable built on the fly', () => {
    @Injectable({ providedIn: 'root' })
    class Holder {
      readonly count = new LiveValue(0);
    }
    @Injectable({ providedIn: 'root' })
    class Reader {
      /**
       * inject() works in this initialiser because the injector constructs Reader.
       */
      readonly holder = inject(Holder);
    }
    const injector = Injector.create({ providers: [Holder, Reader] });
    expect(injector.get(Reader).holder.count.value).toBe(0);
  });
});
