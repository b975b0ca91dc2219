export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * The plural rules of the two languages for whole counts, as the Unicode
 * plural rules give them. They are written out here because the phones' engine
 * may come without `Intl.PluralRules`; the test holds them to `Intl`'s answers.
 */
const RULES: Readonly<Record<string, (n: number) => PluralCategory>> = {
  en: (n) => (n === 1 ? 'one' : 'other'),
  ar: (n) => {
    const tens = n % 100;
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    if (tens >= 3 && tens <= 10) return 'few';
    if (tens >= 11 && tens <= 99) return 'many';
    return 'other';
  },
};

/** The plural form a whole, non-negative count takes in `locale` ("en" for a locale it does not know). */
export function pluralCategory(locale: string, count: number): PluralCategory {
  return (RULES[locale] ?? RULES.en!)(count);
}
