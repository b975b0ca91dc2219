/*
 * Checks the naming and size-reading rules on small hand-made inputs, then holds the committed
 * pictures to them. The SVG files in `src` decide which pictures there must be. For each one the
 * layout size from its SVG is compared with the pixel size in the header of its render at every
 * scale, and its name with the exports of the index. The second half reads real files, so it fails
 * when a render is missing or outdated.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { pictureFile, pngName, pngSize, SCALES, svgSize, webpSize } from './imageFiles';
import { Images } from './index';

const dir = __dirname;
const pictures = readdirSync(path.join(dir, 'src'))
  .filter((file) => file.endsWith('.svg'))
  .map((file) => file.slice(0, -'.svg'.length))
  .sort();

/**
 * 'current_location' becomes 'currentLocation', 'menu-background' becomes 'menuBackground'.
 */
const camelCase = (name: string) => name.replace(/[-_](\w)/g, (_, c: string) => c.toUpperCase());

describe('file rules', () => {
  it.each([
    ['menu', 1, 'menu.png'],
    ['menu', 2, 'menu@2x.png'],
    ['current_location', 3, 'current_location@3x.png'],
  ] as const)('%s at %ix is %s', (name, scale, file) => {
    expect(pngName(name, scale)).toBe(file);
  });

  it.each([
    ['<svg xmlns="x" width="25" height="20" viewBox="0 0 1 1">', { width: 25, height: 20 }],
    ['<svg height="812px" width="375px">', { width: 375, height: 812 }],
    ['<?xml version="1.0"?>\n<svg\n  width="40"\n  height="40">', { width: 40, height: 40 }],
  ])('reads the layout size of %j', (svg, size) => {
    expect(svgSize(svg)).toEqual(size);
  });

  // The last case holds because the attribute name must follow white space: the `width` in
  // `stroke-width` follows a hyphen.
  it.each([
    ['no root element', '<g width="2" height="2">'],
    ['no height', '<svg width="25">'],
    ['a fractional size', '<svg width="24.5" height="25">'],
    ['a relative size', '<svg width="100%" height="25">'],
    ['a zero size', '<svg width="0" height="25">'],
    ['only a stroke-width', '<svg stroke-width="2" height="25">'],
  ])('refuses %s', (_, svg) => {
    expect(() => svgSize(svg)).toThrow();
  });

  // The bytes start at offset 16 of the file. Lossy stores the size itself from offset 26: 0x77 +
  // 0x01 * 256 = 375. The other two store one less: extended has 0x0176 = 374 at offset 24, and
  // lossless packs 374 and 811 into 14 bits each from offset 21.
  it.each([
    ['lossy', 'VP8 ', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x77, 0x01, 0x2c, 0x03], { width: 375, height: 812 }],
    ['lossless', 'VP8L', [0, 0, 0, 0, 0x2f, 0x76, 0xc1, 0xca, 0x00], { width: 375, height: 812 }],
    ['extended', 'VP8X', [0, 0, 0, 0, 0x10, 0, 0, 0, 0x76, 0x01, 0x00, 0x2b, 0x03, 0x00], { width: 375, height: 812 }],
  ])('reads the pixel size of a %s WebP', (_, kind, rest, size) => {
    const head = new TextEncoder().encode(`RIFF\0\0\0\0WEBP${kind}`);
    // The zeros at the end bring the lossless case from 25 bytes to 33; webpSize refuses anything
    // under 30.
    const webp = new Uint8Array([...head, ...rest, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(webpSize(webp)).toEqual(size);
  });

  // Both inputs are longer than 30 bytes, so the markers refuse them and not the length.
  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...new Array<number>(40).fill(0)])],
    ['a RIFF of another kind', new TextEncoder().encode('RIFF\0\0\0\0WAVEfmt ' + ' '.repeat(20))],
  ])('refuses %s as a WebP', (_, bytes) => {
    expect(() => webpSize(bytes)).toThrow('not a WebP');
  });

  it('refuses a file that is not a PNG', () => {
    expect(() => pngSize(new TextEncoder().encode('<svg width="1" height="1"></svg>'))).toThrow(
      'not a PNG',
    );
  });
});

describe('committed renders', () => {
  it('has a picture source at all', () => {
    expect(pictures.length).toBeGreaterThan(0);
  });

  // A picture whose source changed size but was not rendered again shows up here.
  it.each(pictures)('%s is rendered at each scale with exact pixels', (name) => {
    const drawn = svgSize(readFileSync(path.join(dir, 'src', `${name}.svg`), 'utf8'));
    for (const scale of SCALES) {
      const file = pictureFile(name, scale);
      const bytes = readFileSync(path.join(dir, file));
      const size = file.endsWith('.webp') ? webpSize(bytes) : pngSize(bytes);
      // `scale` stands on both sides so that a failure shows which render is wrong. A 25 by 20
      // picture must be 75 by 60 at scale 3.
      expect({ scale, ...size }).toEqual({
        scale,
        width: drawn.width * scale,
        height: drawn.height * scale,
      });
    }
  });

  it('exports each picture once, under the camelCase of its file name', () => {
    // Sorted lists are compared whole, so a missing export, a surplus one, or two files with the
    // same camelCase name all fail.
    expect(Object.keys(Images).sort()).toEqual(pictures.map(camelCase).sort());
    const source = readFileSync(path.join(dir, 'index.ts'), 'utf8');
    for (const name of pictures) {
      // The index must name the scale 1 file in its committed format, as in `splashBackground:
      // require('./splash-background.webp')`.
      expect(source).toContain(`${camelCase(name)}: require('./${pictureFile(name, 1)}')`);
    }
  });
});
