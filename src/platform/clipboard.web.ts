/*
 * Puts text on the clipboard through the browser's asynchronous API.
 */
import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  async setText(text) {
    // Browsers offer navigator.clipboard only on secure pages. Where it is absent, or the write is
    // refused, the caller gets a rejected promise, not a synchronous throw.
    await navigator.clipboard.writeText(text);
  },
};
