import type { AppContext } from './AppContext';
import type { GroupRecord } from './records';
import type { SessionStore } from './SessionStore';

/** The groups as last received, and when (ms since the epoch). */
export interface KeptFleet {
  at: number;
  groups: GroupRecord[];
}

// A phone's store and a browser's (about 5 MB in all) must not be filled by one large fleet.
export const MOST_KEPT_CHARS = 1_000_000;

/** Who the kept fleet belongs to, where the user record names its account. */
export function ownerOf(context: Pick<AppContext, 'user'>): string {
  const user = context.user;
  if (!user) return '';
  const name = user.username ?? user.id;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
}

/**
 * The text of `{ owner, at, groups }` as `JSON.stringify` writes it, or null
 * once it passes `most` characters. A fleet of thousands of groups is many
 * megabytes of text that would only be thrown away: it is written group by
 * group and given up as soon as it is too long.
 */
export function fleetText(
  owner: string,
  at: number,
  groups: readonly GroupRecord[],
  most: number,
): string | null {
  const head = `${JSON.stringify({ owner, at }).slice(0, -1)},"groups":[`;
  const parts = [head];
  // The closing "]}" counts from the start.
  let length = head.length + 2;
  for (let i = 0; i < groups.length; i += 1) {
    // As in a list, a group that has no JSON form is written as null.
    const part = (JSON.stringify(groups[i]) as string | undefined) ?? 'null';
    length += part.length + (i > 0 ? 1 : 0);
    if (length > most) return null;
    parts.push(i > 0 ? `,${part}` : part);
  }
  if (length > most) return null;
  parts.push(']}');
  return parts.join('');
}

/**
 * Keeps the groups of a load that succeeded, for the next load that finds no
 * network. Only for the stored session's own account (the store refuses the
 * write otherwise); a fleet too large to keep, or a write that fails, leaves
 * nothing behind but what was kept before.
 */
export async function keepFleet(
  store: SessionStore,
  context: Pick<AppContext, 'user'>,
  groups: readonly GroupRecord[],
  at: number,
): Promise<void> {
  const text = fleetText(ownerOf(context), at, groups, MOST_KEPT_CHARS);
  try {
    if (text === null) await store.remove('LastFleet');
    else await store.set('LastFleet', text);
  } catch {
    // Nothing to tell: the kept fleet is a help when offline, not a promise.
  }
}

function isGroup(value: unknown): value is GroupRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { cars?: unknown }).cars) &&
    'name' in value
  );
}

/** The fleet kept for this account, or null: none, another account's, or not whole. */
export async function readFleet(
  store: SessionStore,
  context: Pick<AppContext, 'user'>,
): Promise<KeptFleet | null> {
  try {
    const text = await store.get('LastFleet');
    if (text === null) return null;
    const value = JSON.parse(text) as { owner?: unknown; at?: unknown; groups?: unknown };
    if (value.owner !== ownerOf(context)) return null;
    if (typeof value.at !== 'number' || !Array.isArray(value.groups)) return null;
    if (!value.groups.every(isGroup)) return null;
    return { at: value.at, groups: value.groups };
  } catch {
    return null;
  }
}
