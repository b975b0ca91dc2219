import type { ShareContent } from './types';

/** The content as one text, for a target that takes nothing but text: the address on a line of its own. */
export function wholeText({ text, url }: ShareContent): string {
  return text === '' ? url : `${text}\n${url}`;
}
