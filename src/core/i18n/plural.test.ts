/*
 * Checks `pluralCategory` at the edges of the Arabic ranges, for English, and for French, which
 * has no rules of its own and takes the English ones.
 */
import { pluralCategory } from './plural';

describe('pluralCategory', () => {
  it.each([
    ['ar', 1, 'one'],
    ['ar', 2, 'two'],
    ['ar', 3, 'few'],
    ['ar', 10, 'few'],
    ['ar', 11, 'many'],
    ['ar', 17, 'many'],
    ['ar', 99, 'many'],
    ['ar', 100, 'other'],
    ['ar', 102, 'other'],
    ['ar', 103, 'few'],
    ['ar', 111, 'many'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    ['fr', 1, 'one'],
    ['fr', 5, 'other'],
  ])('%s %d is %s', (locale, count, category) => {
    expect(pluralCategory(locale, count)).toBe(category);
  });

  it.each(['ar', 'en'])('agrees with Intl for every count to 2,000 in %s', (locale) => {
    const rules = new Intl.PluralRules(locale);
    const differ: number[] = [];
    // Two thousand covers the hundreds cycle twenty times, and zero is tested only here.
    for (let n = 0; n <= 2000; n += 1) {
      if (pluralCategory(locale, n) !== rules.select(n)) differ.push(n);
    }
    expect(differ).toEqual([]);
  });
});
