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
  const text = JSON.stringify({ owner: ownerOf(context), at, groups });
  try {
    if (text.length > MOST_KEPT_CHARS) await store.remove('LastFleet');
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
