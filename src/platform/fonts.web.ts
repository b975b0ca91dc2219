import { useEffect } from 'react';

/** A hook that starts `load` after the first draw and lets the app draw at once. */
export function fontsAfterFirstDraw(load: () => Promise<void>): () => boolean {
  return function useAppFonts(): boolean {
    useEffect(() => {
      // A font that cannot load leaves the fallback font in place.
      load().catch(() => undefined);
    }, []);
    return true;
  };
}

/**
 * True at once: a browser swaps fonts in as they arrive, so the splash (which
 * has no text) is not held back by them. The font loader and its helpers are
 * fetched after the first draw, so the first page neither waits for nor
 * evaluates them.
 */
export const useAppFonts = fontsAfterFirstDraw(() =>
  import('./fontFiles').then((m) => m.loadAppFonts()),
);
