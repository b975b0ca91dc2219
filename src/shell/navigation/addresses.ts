import type { AppRoute } from './routes';

/**
 * What a page address names: a signed-in screen, with the id (and, where
 * known, the name) of the group or car it shows. Nothing else is kept in an
 * address or in the history beside it: no record, and never a token.
 */
export interface AddressTarget {
  route: AppRoute;
  /** The group's id (its map, its cars) or the car's id (its screen). */
  id?: string;
  /** The group's name, for the history only. */
  name?: string;
}

// Screens whose address is one word.
const PLAIN: readonly [string, AppRoute][] = [
  ['groups', 'GroupsList'],
  ['cars', 'CarsList'],
  ['search', 'SearchCars'],
  ['mycar', 'NoCar'],
  ['settings', 'Settings'],
  ['about', 'About'],
];

/** The page address of `target`. */
export function pathOf(target: AddressTarget): string {
  const id = target.id === undefined ? undefined : encodeURIComponent(target.id);
  if (target.route === 'GroupTrackMap') return `/groups/${id}/map`;
  if (target.route === 'CarsList' && id !== undefined) return `/groups/${id}/cars`;
  if (target.route === 'CarInfo') return `/cars/${id}`;
  const word = PLAIN.find(([, route]) => route === target.route)?.[0];
  return `/${word}`;
}

function decodedId(segment: string | undefined): string | null {
  if (segment === undefined || segment === '') return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    // A lone % or a broken UTF-8 sequence.
    return null;
  }
}

/**
 * The screen a page address names, or null for the usual start. Words are
 * read in any case and a trailing slash is allowed; anything else (an extra
 * segment, an empty or undecodable id) names nothing.
 */
export function parsePath(path: string | null): AddressTarget | null {
  if (path === null || !path.startsWith('/')) return null;
  const parts = path.replace(/\/+$/, '').slice(1).split('/');
  const words = parts.map((part) => part.toLowerCase());
  if (parts.length === 1) {
    const route = PLAIN.find(([word]) => word === words[0])?.[1];
    return route ? { route } : null;
  }
  if (parts.length === 2 && words[0] === 'cars') {
    const id = decodedId(parts[1]);
    return id === null ? null : { route: 'CarInfo', id };
  }
  if (parts.length === 3 && words[0] === 'groups') {
    const id = decodedId(parts[1]);
    if (id === null) return null;
    if (words[2] === 'map') return { route: 'GroupTrackMap', id };
    if (words[2] === 'cars') return { route: 'CarsList', id };
  }
  return null;
}

function idOf(record: unknown): string | null {
  const id = (record as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

function groupTarget(route: AppRoute, group: unknown): AddressTarget | null {
  const id = idOf(group);
  if (id === null) return null;
  const name = (group as { name?: unknown }).name;
  return typeof name === 'string' ? { route, id, name } : { route, id };
}

/** What the shown screen's address names, from its route and parameters; null when unknown. */
export function targetOfRoute(name: string, params: object | undefined): AddressTarget | null {
  const given = params as { passedGroup?: unknown; passedCar?: unknown } | undefined;
  switch (name) {
    case 'GroupTrackMap':
      return groupTarget(name, given?.passedGroup);
    case 'CarsList':
      return given?.passedGroup === undefined
        ? { route: name }
        : groupTarget(name, given.passedGroup);
    case 'CarInfo': {
      const id = idOf(given?.passedCar);
      return id === null ? null : { route: name, id };
    }
    default: {
      const plain = PLAIN.find(([, route]) => route === name);
      return plain ? { route: plain[1] } : null;
    }
  }
}

/** What an entry of the app keeps in the tab's history: where it stands, and its address. */
export interface EntryState {
  pelmo: { pos: number; path: string; name?: string };
}

export function entryState(pos: number, target: AddressTarget | null): EntryState {
  const path = target ? pathOf(target) : '/';
  return { pelmo: target?.name === undefined ? { pos, path } : { pos, path, name: target.name } };
}

/**
 * An entry's state read back strictly (another page's, or one from an older
 * app, may be anything): its position, and the screen it names (null for
 * the signed-out root); null when it is not one of the app's.
 */
export function readEntryState(
  state: unknown,
): { pos: number; target: AddressTarget | null } | null {
  const kept = (state as { pelmo?: unknown } | null)?.pelmo;
  if (typeof kept !== 'object' || kept === null) return null;
  const { pos, path, name } = kept as { pos?: unknown; path?: unknown; name?: unknown };
  if (typeof pos !== 'number' || !Number.isInteger(pos) || pos < 0) return null;
  if (typeof path !== 'string') return null;
  const target = parsePath(path);
  if (target === null) return path === '/' ? { pos, target: null } : null;
  return { pos, target: typeof name === 'string' ? { ...target, name } : target };
}
