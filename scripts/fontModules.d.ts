// The font tools ship no types of their own; these are the parts the build step calls.

declare module 'subset-font' {
  type FontFormat = 'truetype' | 'woff' | 'woff2' | 'sfnt';
  /** A copy of `font` that keeps only the glyphs of the characters of `text` (and what they need). */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: FontFormat; noHinting?: boolean },
  ): Promise<Buffer>;
}

declare module 'fontverter' {
  type FontFormat = 'truetype' | 'woff' | 'woff2' | 'sfnt';
  export function convert(font: Buffer, to: FontFormat, from?: FontFormat): Promise<Buffer>;
  export function detectFormat(font: Buffer): FontFormat;
}
