/*
 * Checks the two halves of the search, the length test and the match. Both are held against an
 * independent answer where there is one: `trim` itself for the length, and the number a row really
 * shows for the match.
 */
import type { CarRecord } from '../core/records';
import { filterCarsByNumber, isSearchLongEnough, trimmedLength } from './carSearch';
import { carRowLook } from './carStatus';

const texts = { Online: 'Online', Offline: 'Offline', Dead: 'Dead', SpeedTitle: 'km/h' };

describe('trimmedLength', () => {
  // Every character `trim` removes, and some it keeps.
  const spaces = '\t\n\v\f\r \u00a0\u1680\u2000\u2005\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';
  // The first three are easily taken for blanks, yet `trim` keeps them, so a hand-written list of
  // blanks must not include them.
  const kept = ['\u200b', '\u0085', '\u180e', 'a', '1', '-'];

  it.each([
    '',
    'ab',
    ' ab ',
    'abc ',
    '  a b  ',
    spaces,
    `${spaces}abc${spaces}`,
    ...kept.map((c) => `${c}${c}`),
    ...kept.map((c) => ` ${c} `),
  ])('agrees with trim for %j', (text) => {
    expect(trimmedLength(text)).toBe(text.trim().length);
  });

  it.each([
    ['ab', false],
    [' ab ', false],
    ['abc', true],
    ['12 ', false],
    ['1 2', true],
    ['   ', false],
  ])('%j long enough: %p', (text, enough) => {
    expect(isSearchLongEnough(text)).toBe(enough);
  });
});

describe('filterCarsByNumber', () => {
  const cars: CarRecord[] = [
    { id: 1, number: 'ABC 123' },
    { id: 2, number: 'abc 456' },
    { id: 3, number: 'XABC' },
    // The service may send a number as a number; its row shows it as digits.
    { id: 4, number: 1234 },
    { id: 5 },
    { id: 6, number: null },
    { id: 7, number: 'ABC' },
    { id: 8, number: 45.5 },
    { id: 9, number: { plate: 'ABC 999' } },
  ];
  const ids = (found: CarRecord[]) => found.map((c) => c.id);

  // "5.5" finds 45.5 through its digits. "999" finds nothing, because car 9's number is an object
  // and shows as empty text.
  it.each([
    ['ABC', [1, 3, 7]],
    ['abc', [2]],
    ['ABC ', [1]],
    [' ABC', []],
    ['123', [1, 4]],
    ['234', [4]],
    ['5.5', [8]],
    ['999', []],
    ['ZZZ', []],
  ])('%j finds %p, in list order, as typed', (text, expected) => {
    expect(ids(filterCarsByNumber(cars, text))).toEqual(expected);
  });

  it('finds every car by the number text its row shows', () => {
    for (const car of cars) {
      // Cars 5, 6 and 9 show an empty title and fall out by the length check, which also keeps to
      // texts the search would accept.
      const shown = carRowLook(car, texts).numberText;
      if (shown.length >= 3) expect(filterCarsByNumber(cars, shown)).toContain(car);
    }
  });

  it('skips records without a number, and holes in the list', () => {
    // The cast is needed because the type allows no holes in the list.
    const holes = [undefined, null, ...cars] as unknown as CarRecord[];
    expect(ids(filterCarsByNumber(holes, '123'))).toEqual([1, 4]);
  });

  it('gives the records themselves', () => {
    // Compared by identity: a copy would pass an equality check but fail here.
    expect(filterCarsByNumber(cars, 'XAB')[0]).toBe(cars[2]);
  });
});
