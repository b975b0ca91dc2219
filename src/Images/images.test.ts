import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { pngName, pngSize, SCALES, svgSize } from './imageFiles';
import { Images } from './index';

const dir = __dirname;
const pictures = readdirSync(path.join(dir, 'src'))
  .filter((file) => file.endsWith('.svg'))
  .map((file) => file.slice(0, -'.svg'.length))
  .sort();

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
    const size = svgSize(readFileSync(path.join(dir, 'src', `${name}.svg`), 'utf8'));
    for (const scale of SCALES) {
      const png = readFileSync(path.join(dir, pngName(name, scale)));
      expect({ scale, ...pngSize(png) }).toEqual({
        scale,
        width: size.width * scale,
        height: size.height * scale,
      });
    }
  });

  it('exports each picture once, under the camelCase of its file name', () => {
    expect(Object.keys(Images).sort()).toEqual(pictures.map(camelCase).sort());
    const source = readFileSync(path.join(dir, 'index.ts'), 'utf8');
    for (const name of pictures) {
      expect(source).toContain(`${camelCase(name)}: require('./${name}.png')`);
    }
  });
});
