import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { readSettings } from '../app.config';
import { en } from '../src/core/i18n/strings.en';
import { APP_FONTS } from '../src/platform/fontFiles';
import { COLORS } from '../src/shell/theme';
import { contentSecurityPolicy, withContentSecurityPolicy } from './pagePolicy';
import type * as WebFonts from './webFonts';

// jest-expo puts Expo's TextDecoder, which knows UTF-8 only, in place of Node's; the build step
// runs under Node, and the WOFF2 coder asks for UTF-16 as it loads.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
const { convert } = jest.requireActual<typeof import('fontverter')>('fontverter');
const { WEB_FONTS, withWebFonts, writeWebFonts } =
  jest.requireActual<typeof WebFonts>('./webFonts');
type WebFont = WebFonts.WebFont;

const PAGE = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

/**
 * The characters a TrueType font maps to a glyph other than the missing one, read from its
 * Windows Unicode cmap (format 4, the one every subset keeps for the Basic Multilingual Plane).
 */
function mappedCharacters(font: Buffer): Set<string> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('ascii', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap');
  let subtable = -1;
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const record = cmap + 4 + i * 8;
    const [platform, encoding] = [font.readUInt16BE(record), font.readUInt16BE(record + 2)];
    const at = cmap + font.readUInt32BE(record + 4);
    if (platform === 3 && encoding === 1 && font.readUInt16BE(at) === 4) subtable = at;
  }
  if (subtable < 0) throw new Error('no format 4 cmap');
  const segments = font.readUInt16BE(subtable + 6) / 2;
  const ends = subtable + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  const mapped = new Set<string>();
  for (let s = 0; s < segments; s += 1) {
    const [start, end] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2)];
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const at = rangeOffsets + s * 2 + rangeOffset + (code - start) * 2;
        const raw = font.readUInt16BE(at);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) mapped.add(String.fromCodePoint(code));
    }
  }
  return mapped;
}

const settings = readSettings({ EXPO_PUBLIC_SERVICE_BASE_ADDRESS: 'https://track.example/' });

describe('the web fonts', () => {
  let dir = '';
  let fonts: WebFont[] = [];
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-fonts-'));
    fonts = await writeWebFonts(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const characters = async (family: string) => {
    const font = fonts.find((f) => f.family === family);
    if (font === undefined) throw new Error(`no ${family}`);
    const woff2 = readFileSync(path.join(dir, font.href));
    expect(woff2.toString('ascii', 0, 4)).toBe('wOF2');
    return mappedCharacters(await convert(woff2, 'truetype'));
  };

  it('are the weights the theme names and the phones load', () => {
    const names = WEB_FONTS.map((f) => f.family).sort();
    expect(names).toEqual([COLORS.Bold, COLORS.medium, COLORS.semiBold].sort());
    expect(Object.keys(APP_FONTS).sort()).toEqual(names);
    expect(fonts.map((f) => f.family)).toEqual(WEB_FONTS.map((f) => f.family));
  });

  it.each(WEB_FONTS.map((f) => f.family))(
    '%s keeps every character of the English texts and of plates, and drops the scripts the app never writes',
    async (family) => {
      const mapped = await characters(family);
      const english = [...new Set(Object.values(en).join(''))];
      const plates = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789 -'];
      expect([...english, ...plates].filter((c) => !mapped.has(c))).toEqual([]);
      // Latin-1's letters, for names and addresses typed or sent by the service.
      expect([...'éèüöçñÅß€–’…'].filter((c) => !mapped.has(c))).toEqual([]);
      // The whole font has Cyrillic and Vietnamese letters, which cost bytes and nothing shows.
      expect(['Ж', 'я', 'ạ', 'Ơ'].filter((c) => mapped.has(c))).toEqual([]);
    },
  );

  it('are named by their bytes, so that the browser may keep them for good', () => {
    for (const { family, href } of fonts) {
      expect(href).toMatch(new RegExp(`^/fonts/${family}\\.[0-9a-f]{32}\\.woff2$`));
    }
    expect(new Set(fonts.map((f) => f.href)).size).toBe(fonts.length);
  });

  it('are preloaded and declared by the page, ahead of its scripts, and its policy allows them', () => {
    const page = withContentSecurityPolicy(withWebFonts(PAGE, fonts), settings);
    for (const { family, href } of fonts) {
      const link = `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`;
      expect(page.indexOf(link)).toBeGreaterThan(page.indexOf('Content-Security-Policy'));
      expect(page.indexOf(link)).toBeLessThan(page.indexOf('<script'));
      expect(page).toContain(
        `@font-face{font-family:"${family}";src:url("${href}") format("woff2");font-display:optional}`,
      );
    }
    // Same-origin addresses, which `font-src 'self'` covers; a preload with `crossorigin` is
    // fetched in the mode a font face is, so the browser uses what it fetched.
    expect(contentSecurityPolicy(settings, [])).toMatch(/font-src 'self'/);
    expect(() => withWebFonts(withWebFonts(PAGE, fonts), fonts)).toThrow('already');
  });
});
