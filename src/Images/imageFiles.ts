/**
 * File rules shared by the render script and the check on the committed renders.
 * Node only: the app itself loads the pictures through `index.ts`.
 */

export const SCALES = [1, 2, 3] as const;
export type Scale = (typeof SCALES)[number];

export interface Size {
  width: number;
  height: number;
}

/** The name React Native resolves for `name.png` at a pixel density. */
export function pngName(name: string, scale: Scale): string {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

/**
 * Full-screen backgrounds of soft gradients: as PNG they weigh hundreds of kilobytes at
 * 3x, as lossy WebP a tenth of that with no difference to see.
 */
export const WEBP_PICTURES: ReadonlySet<string> = new Set(['splash-background', 'menu-background']);

export const WEBP_QUALITY = 0.9;

/** The file of a picture at a pixel density, in the format it is committed in. */
export function pictureFile(name: string, scale: Scale): string {
  return WEBP_PICTURES.has(name) ? pngName(name, scale).replace(/\.png$/, '.webp') : pngName(name, scale);
}

function whole(attrs: string, name: 'width' | 'height'): number {
  const match = new RegExp(`\\s${name}="(\\d+)(?:px)?"`).exec(attrs);
  if (!match?.[1]) {
    throw new Error(`the <svg> element needs a whole-number ${name} in layout units`);
  }
  const value = Number(match[1]);
  if (value <= 0) throw new Error(`the <svg> ${name} must be positive`);
  return value;
}

/**
 * Layout size of a picture, read from its root element. A whole number is required so that
 * every render lands on exact pixels at each scale.
 */
export function svgSize(svg: string): Size {
  const root = /<svg\b([^>]*)>/.exec(svg);
  if (!root?.[1]) throw new Error('no <svg> element found');
  return { width: whole(root[1], 'width'), height: whole(root[1], 'height') };
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Pixel size from a WebP's header, in any of its three kinds (lossy, lossless, extended). */
export function webpSize(webp: Uint8Array): Size {
  const text = (from: number, to: number) => String.fromCharCode(...webp.subarray(from, to));
  if (webp.length < 30 || text(0, 4) !== 'RIFF' || text(8, 12) !== 'WEBP') {
    throw new Error('not a WebP file');
  }
  const byte = (i: number) => webp[i] ?? 0;
  switch (text(12, 16)) {
    case 'VP8 ':
      return {
        width: (byte(26) | (byte(27) << 8)) & 0x3fff,
        height: (byte(28) | (byte(29) << 8)) & 0x3fff,
      };
    case 'VP8L': {
      const bits = byte(21) | (byte(22) << 8) | (byte(23) << 16) | (byte(24) << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case 'VP8X':
      return {
        width: (byte(24) | (byte(25) << 8) | (byte(26) << 16)) + 1,
        height: (byte(27) | (byte(28) << 8) | (byte(29) << 16)) + 1,
      };
    default:
      throw new Error('not a WebP file');
  }
}

/** Pixel size from a PNG's header chunk. */
export function pngSize(png: Uint8Array): Size {
  const signed = png.length >= 24 && PNG_SIGNATURE.every((byte, i) => png[i] === byte);
  const ihdr = String.fromCharCode(...png.subarray(12, 16));
  if (!signed || ihdr !== 'IHDR') throw new Error('not a PNG file');
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
