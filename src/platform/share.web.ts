/*
 * Offers the content to the browser's share sheet and falls back to the clipboard when there is no
 * usable sheet or it refuses. Refusals by the sheet or the clipboard become an outcome, not a
 * rejection.
 */
import { clipboard } from './clipboard';
import { wholeText } from './shareText';
import type { ShareOutcome, ShareSheet } from './types';

async function copy(text: string): Promise<ShareOutcome> {
  try {
    await clipboard.setText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/**
 * Null is ruled out first because its `typeof` is also 'object' and `in` would throw on it.
 */
function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

export const shareSheet: ShareSheet = {
  async share(content) {
    const data = { title: content.title, text: content.text, url: content.url };
    const whole = wholeText(content);
    const browser = globalThis.navigator;
    // `canShare` is optional: without it the sheet is tried directly.
    if (typeof browser?.share !== 'function' || (browser.canShare && !browser.canShare(data))) {
      return copy(whole);
    }
    try {
      await browser.share(data);
      return 'shared';
    } catch (error) {
      // The user closed the sheet. Any other refusal (no sheet allowed here, none to
      // be had) leaves the clipboard.
      if (isAbort(error)) return 'dismissed';
      return copy(whole);
    }
  },
};
