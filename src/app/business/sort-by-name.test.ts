/*
 * Runs `sortByName` over short lists to pin down its order, its stability and its locale, and that
 * it sorts a copy.
 */
import { describe, expect, it } from 'vitest';
import { sortByName } from './sort-by-name';

/**
 * Reduces rows to their names, so the expected order reads as a plain list.
 */
const names = (list: { name: string | null }[]): (string | null)[] => list.map((row) => row.name);

describe('sortByName', () => {
  it.each<[string, (string | null)[], (string | null)[]]>([
    ['letter case does not put capitals first', ['banana', 'Apple', 'cherry'], ['Apple', 'banana', 'cherry']],
    [
      'accents sort with their letter',
      ['Étoile Bar', 'Zest', 'Eagle Tours'],
      ['Eagle Tours', 'Étoile Bar', 'Zest'],
    ],
    ['digits before letters', ['Zest', '7 Seas'], ['7 Seas', 'Zest']],
    ['a missing name first', ['Bay', null], [null, 'Bay']],
  ])('%s', (_case, input, expected) => {
    expect(names(sortByName(input.map((name) => ({ name }))))).toEqual(expected);
  });

  // The three spellings of "cafe" compare as equal, so ids 1, 3 and 4 keep their order while
  // Anchor, id 2, moves ahead.
  it('keeps the stored order of names equal but for case and accents', () => {
    const rows = [
      { name: 'Cafe', businessId: '1' },
      { name: 'Anchor', businessId: '2' },
      { name: 'café', businessId: '3' },
      { name: 'CAFE', businessId: '4' },
    ];
    expect(sortByName(rows).map((row) => row.businessId)).toEqual(['2', '1', '3', '4']);
  });

  // The locale is passed explicitly, since the default depends on the machine running the test.
  it("follows the reader's language", () => {
    // Swedish puts "Ö" after "Z"; English sorts it with "O".
    const rows = [{ name: 'Östra Hamnen' }, { name: 'Zander' }, { name: 'Oak' }];
    expect(names(sortByName(rows, 'en'))).toEqual(['Oak', 'Östra Hamnen', 'Zander']);
    expect(names(sortByName(rows, 'sv'))).toEqual(['Oak', 'Zander', 'Östra Hamnen']);
  });

  // Sorting an array in place would reorder the caller's rows too.
  it('leaves the list it was given as it was', () => {
    const rows = [{ name: 'b' }, { name: 'a' }];
    sortByName(rows);
    expect(names(rows)).toEqual(['b', 'a']);
  });
});
