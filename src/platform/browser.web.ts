/*
 * Opens an address in a new tab, cut off from this page.
 */
import type { Browser } from './types';

export const browser: Browser = {
  async open(url) {
    // With noopener, window.open returns null even when the tab opens, so its result would tell
    // nothing.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
