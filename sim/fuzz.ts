/**
 * Fuzzed replies: the normal reply of a method turned structurally wrong, the same way for the
 * same seed and call number, so that a run that broke the app can be replayed from its seed.
 */
import { createRandom, seedState } from './random';

export const FUZZ_KINDS = ['missing', 'null', 'wrongType', 'huge', 'duplicated', 'html'] as const;
export type FuzzKind = (typeof FUZZ_KINDS)[number];

/**
 * Markup put into texts by the "html" kind. If the app ever hands a reply text to the page as
 * markup, the element with this attribute appears in the document, or the handler counts into
 * `window.__fuzzInjected`.
 */
export const FUZZ_MARKUP_ATTRIBUTE = 'data-fuzz-markup';
export const FUZZ_MARKUP =
  `<img src="x" onerror="window.__fuzzInjected=(window.__fuzzInjected||0)+1">` +
  `<b ${FUZZ_MARKUP_ATTRIBUTE}="1">fuzz</b>`;

/** Long enough to overflow any row, short enough that a list of them stays far below 1 MiB. */
export const HUGE_TEXT_LENGTH = 20000;
const HUGE_LIST_LENGTH = 400;
const HUGE_NUMBER = 1e308;

export interface FuzzChange {
  /** Dotted path of the changed value ("" for the whole reply); list positions as numbers. */
  path: string;
  kind: FuzzKind;
}

export interface FuzzedReply {
  value: unknown;
  changes: FuzzChange[];
}

type Path = (string | number)[];

/** Every value inside a JSON document with its path, the document itself first. */
function paths(value: unknown, at: Path = [], out: Path[] = []): Path[] {
  out.push(at);
  if (Array.isArray(value)) value.forEach((item, i) => paths(item, [...at, i], out));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) paths(item, [...at, key], out);
  }
  return out;
}

function wrongType(value: unknown): unknown {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return `${value}`;
  if (typeof value === 'boolean') return value ? 1 : 'false';
  if (Array.isArray(value)) return { length: value.length, 0: value[0] };
  if (value === null) return {};
  return 'object';
}

function huge(value: unknown): unknown {
  if (typeof value === 'number') return value < 0 ? -HUGE_NUMBER : HUGE_NUMBER;
  if (Array.isArray(value) && value.length > 0) {
    return Array.from({ length: HUGE_LIST_LENGTH }, (_, i) => value[i % value.length]);
  }
  const text = typeof value === 'string' && value !== '' ? value : 'W';
  return text.repeat(Math.ceil(HUGE_TEXT_LENGTH / text.length)).slice(0, HUGE_TEXT_LENGTH);
}

function duplicated(value: unknown): unknown {
  if (Array.isArray(value)) return value.flatMap((item) => [item, item]);
  return [value, value];
}

function html(value: unknown): unknown {
  return typeof value === 'string' ? `${value}${FUZZ_MARKUP}` : FUZZ_MARKUP;
}

function apply(kind: FuzzKind, value: unknown): unknown {
  switch (kind) {
    case 'null':
      return null;
    case 'wrongType':
      return wrongType(value);
    case 'huge':
      return huge(value);
    case 'duplicated':
      return duplicated(value);
    case 'html':
      return html(value);
    case 'missing':
      return undefined;
  }
}

/** Replaces (or, for "missing", deletes) the value at `path` of `root`; answers the new root. */
function replaceAt(root: unknown, path: Path, kind: FuzzKind): unknown {
  if (path.length === 0) return kind === 'missing' ? {} : apply(kind, root);
  let parent = root as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path[path.length - 1] as string | number;
  if (kind === 'missing') {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else parent[last] = apply(kind, parent[last]);
  return root;
}

/**
 * One to three changes to a copy of `value`, chosen from the seed and the call number. A change
 * near the top of the document is as likely as one deep in a list, so that both the reply's
 * frame and single records get broken.
 */
export function fuzzReply(value: unknown, seed: string | number, call: number): FuzzedReply {
  const random = createRandom(seedState(`${seed}/${call}`));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  let root = JSON.parse(JSON.stringify(value)) as unknown;
  const changes: FuzzChange[] = [];
  const count = 1 + Math.floor(random() * 3);
  for (let i = 0; i < count; i++) {
    const all = paths(root);
    const depth = pick([...new Set(all.map((p) => p.length))]);
    const path = pick(all.filter((p) => p.length === depth));
    const kind = pick(FUZZ_KINDS);
    root = replaceAt(root, path, kind);
    changes.push({ path: path.join('.'), kind });
    if (path.length === 0 && kind !== 'duplicated' && kind !== 'huge') break;
  }
  return { value: root, changes };
}
