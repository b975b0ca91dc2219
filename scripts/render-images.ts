/**
 * Renders the hand-drawn pictures in src/Images/src/*.svg to the PNGs the app bundles
 * (name.png, name@2x.png, name@3x.png beside index.ts; WebP for the backgrounds). The PNGs are committed, so only
 * whoever changes a picture needs Chromium.
 *
 *   npx tsx scripts/render-images.ts            every picture
 *   npx tsx scripts/render-images.ts menu car   just these
 */
import { readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import {
  pictureFile,
  pngSize,
  SCALES,
  svgSize,
  WEBP_PICTURES,
  WEBP_QUALITY,
  type Scale,
} from '../src/Images/imageFiles';

const root = path.resolve(__dirname, '..');
const imagesDir = path.join(root, 'src', 'Images');
const sourceDir = path.join(imagesDir, 'src');

// The wordmarks are set in the app's own typeface; embedding it keeps renders the same on
// every machine instead of falling back to whatever fonts happen to be installed.
const WORDMARK_FONT = path.join(
  root,
  'node_modules/@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
);

function pageFor(svg: string, fontBase64: string): string {
  return `<!doctype html><html><head><style>
@font-face { font-family: 'Montserrat'; font-weight: 700; src: url(data:font/ttf;base64,${fontBase64}) format('truetype'); }
html, body { margin: 0; padding: 0; background: transparent; }
svg { display: block; }
</style></head><body>${svg}</body></html>`;
}

/** The browser's own WebP encoder, through a canvas of the render's exact pixels. */
async function toWebp(page: Page, png: Buffer): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    async ([source, quality]) => {
      const picture = new Image();
      picture.src = source;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      canvas.getContext('2d')?.drawImage(picture, 0, 0);
      return canvas.toDataURL('image/webp', quality);
    },
    [`data:image/png;base64,${png.toString('base64')}`, WEBP_QUALITY] as const,
  );
  if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('no WebP encoder');
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function renderAt(
  browser: Browser,
  scale: Scale,
  pictures: { name: string; svg: string }[],
  fontBase64: string,
): Promise<void> {
  const context = await browser.newContext({ deviceScaleFactor: scale });
  try {
    const page = await context.newPage();
    for (const { name, svg } of pictures) {
      const size = svgSize(svg);
      await page.setViewportSize(size);
      await page.setContent(pageFor(svg, fontBase64));
      const fontReady = await page.evaluate(async () => {
        await document.fonts.load("700 20px 'Montserrat'");
        await document.fonts.ready;
        return document.fonts.check("700 20px 'Montserrat'");
      });
      if (!fontReady) throw new Error('the wordmark font did not load');

      const png = await page.locator('svg').first().screenshot({ omitBackground: true });
      const got = pngSize(png);
      const want = { width: size.width * scale, height: size.height * scale };
      if (got.width !== want.width || got.height !== want.height) {
        throw new Error(
          `${name} at ${scale}x came out ${got.width}x${got.height}, expected ${want.width}x${want.height}`,
        );
      }
      const file = WEBP_PICTURES.has(name) ? await toWebp(page, png) : png;
      await writeFile(path.join(imagesDir, pictureFile(name, scale)), file);
    }
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const wanted = new Set(process.argv.slice(2));
  const names = (await readdir(sourceDir))
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .filter((name) => wanted.size === 0 || wanted.has(name))
    .sort();
  const unknown = [...wanted].filter((name) => !names.includes(name));
  if (unknown.length > 0) throw new Error(`no such picture: ${unknown.join(', ')}`);

  const pictures = await Promise.all(
    names.map(async (name) => ({
      name,
      svg: await readFile(path.join(sourceDir, `${name}.svg`), 'utf8'),
    })),
  );
  const fontBase64 = (await readFile(WORDMARK_FONT)).toString('base64');

  const browser = await launchChromium();
  try {
    for (const scale of SCALES) await renderAt(browser, scale, pictures, fontBase64);
  } finally {
    await browser.close();
  }
  console.log(`rendered ${pictures.length} pictures at ${SCALES.join('x, ')}x`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
