import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ar } from '../src/core/i18n/strings.ar';
import { en } from '../src/core/i18n/strings.en';

/**
 * The Montserrat weights the theme names, each under its theme name. A phone takes the whole
 * TTFs (src/platform/fontFiles.ts); the browser gets these cut to the characters below.
 */
export const WEB_FONTS = [
  { family: 'Montserrat-Medium', file: '500Medium/Montserrat_500Medium.ttf' },
  { family: 'Montserrat-SemiBold', file: '600SemiBold/Montserrat_600SemiBold.ttf' },
  { family: 'Montserrat-Bold', file: '700Bold/Montserrat_700Bold.ttf' },
] as const;

const FONT_PACKAGE = path.dirname(require.resolve('@expo-google-fonts/montserrat/package.json'));

const range = (first: number, last: number) =>
  String.fromCodePoint(...Array.from({ length: last - first + 1 }, (_, i) => first + i));

/**
 * What the browser's text may hold beyond the string tables: plates, names and addresses from
 * the service and what the user types are Latin letters, digits and punctuation, with Latin-1's
 * accents. Montserrat has no Arabic letters: those fall to the system font, in the browser as on
 * a phone, so leaving them out of the cut changes nothing on screen.
 */
const LATIN =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  range(0x2010, 0x2015) + // dashes
  range(0x2018, 0x201e) + // quotes
  '\u2022\u2026\u2030\u2039\u203a\u20ac';

/** Every character the web fonts are asked for (the font keeps those it has). */
export function webFontText(): string {
  const tables = [...Object.values(en), ...Object.values(ar)].join('');
  return [...new Set(LATIN + tables)].sort().join('');
}

/** One font as the page declares it: its family and its address below the page. */
export interface WebFont {
  family: string;
  href: string;
}

/**
 * Writes the web fonts as WOFF2 into `outDir/fonts`, each named by a hash of its bytes so that a
 * browser may keep it for good (sim/staticFiles.ts), and gives their addresses.
 */
export async function writeWebFonts(outDir: string): Promise<WebFont[]> {
  const dir = path.join(outDir, 'fonts');
  mkdirSync(dir, { recursive: true });
  const text = webFontText();
  return Promise.all(
    WEB_FONTS.map(async ({ family, file }) => {
      const woff2 = await subsetFont(readFileSync(path.join(FONT_PACKAGE, file)), text, {
        targetFormat: 'woff2',
      });
      const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 32);
      const name = `${family}.${hash}.woff2`;
      writeFileSync(path.join(dir, name), woff2);
      return { family, href: `/fonts/${name}` };
    }),
  );
}

/**
 * The page's links and faces for `fonts`. Preloaded, the fonts come down beside the scripts, long
 * before the app draws its first text. `optional` then keeps a face that is not in by the time the
 * text is first drawn out of that page view altogether, instead of swapping it in and repainting
 * the text (and moving it) under the user's eyes; the next visit finds it in the cache.
 */
export function webFontTags(fonts: readonly WebFont[]): string {
  const links = fonts.map(
    ({ href }) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
  );
  const faces = fonts.map(
    ({ family, href }) =>
      `@font-face{font-family:"${family}";src:url("${href}") format("woff2");font-display:optional}`,
  );
  return `${links.join('')}<style id="web-fonts">${faces.join('')}</style>`;
}

/** The page with the fonts' links and faces at the start of its head. */
export function withWebFonts(html: string, fonts: readonly WebFont[]): string {
  if (html.includes('id="web-fonts"')) throw new Error('the page has its web fonts already');
  const head = /<head[^>]*>/i.exec(html);
  if (head === null) throw new Error('the page has no head');
  const at = head.index + head[0].length;
  return html.slice(0, at) + webFontTags(fonts) + html.slice(at);
}
