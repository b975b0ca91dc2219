/**
 * True at once: the page declares the fonts and preloads them (scripts/webFonts.ts), so the
 * browser has them by the time the app draws text, and nothing here loads or waits. A face
 * that is late is left out of that visit, never swapped in under the user's eyes.
 */
export function useAppFonts(): boolean {
  return true;
}
