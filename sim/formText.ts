/**
 * The form encoding (`application/x-www-form-urlencoded`, UTF-8) of query strings and
 * request bodies. Parsing is strict: a broken percent sequence or bytes that are not
 * UTF-8 make the whole text unreadable, so that an encoding fault in a client shows up
 * as a refusal rather than as quietly altered values.
 */

export type FormPair = readonly [name: string, value: string];

export class FormEncodingError extends Error {}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new FormEncodingError('The form text holds a malformed percent sequence.');
  }
}

/** Splits a form text into its name-value pairs, in order; empty segments are skipped. */
export function parseFormText(text: string): FormPair[] {
  const pairs: FormPair[] = [];
  for (const segment of text.split('&')) {
    if (segment === '') continue;
    const eq = segment.indexOf('=');
    const name = eq < 0 ? segment : segment.slice(0, eq);
    const value = eq < 0 ? '' : segment.slice(eq + 1);
    pairs.push([decodeComponent(name), decodeComponent(value)]);
  }
  return pairs;
}

/** Writes pairs in the form encoding, as browsers and the app do. */
export function encodeFormText(pairs: readonly FormPair[]): string {
  return new URLSearchParams(pairs.map(([n, v]) => [n, v])).toString();
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Reads body bytes as UTF-8 text; throws `FormEncodingError` for bytes that are not UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new FormEncodingError('The body is not UTF-8 text.');
  }
}

/** Replaces the values of the named parameters in a raw form text, keeping everything else as sent. */
export function maskFormText(text: string, secretNames: ReadonlySet<string>, mask: string): string {
  return text
    .split('&')
    .map((segment) => {
      const eq = segment.indexOf('=');
      if (eq < 0) return segment;
      let name: string;
      try {
        name = decodeComponent(segment.slice(0, eq));
      } catch {
        return segment;
      }
      return secretNames.has(name) ? `${segment.slice(0, eq)}=${mask}` : segment;
    })
    .join('&');
}

export function samePairs(a: readonly FormPair[], b: readonly FormPair[]): boolean {
  return a.length === b.length && a.every(([n, v], i) => b[i]?.[0] === n && b[i]?.[1] === v);
}
