import type { AppContext } from './AppContext';
import { MOST_KEPT_CHARS, ownerOf } from './lastFleet';
import type { SessionStore } from './SessionStore';

type Fields = Record<string, unknown>;

/** One car as its screen last drew it from the service, and when that came (ms since the epoch). */
export interface KeptCar {
  /** The car's id, as text. */
  id: string;
  at: number;
  /** The car's record as the screen holds it. */
  record: Fields;
  /** The car's position entry. */
  position: Fields;
  /** The street address found for that position, where one was. */
  address?: string;
}

/** Cars opened longer ago than the last this many are forgotten. */
export const MOST_KEPT_CARS = 50;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isKeptCar(value: unknown): value is KeptCar {
  if (!isFields(value)) return false;
  return (
    typeof value.id === 'string' &&
    typeof value.at === 'number' &&
    Number.isFinite(value.at) &&
    isFields(value.record) &&
    isFields(value.position) &&
    (value.address === undefined || typeof value.address === 'string')
  );
}

/** This account's kept cars, newest first; an entry not whole is left out. */
async function readOwn(store: SessionStore, owner: string): Promise<KeptCar[]> {
  try {
    const text = await store.get('LastCars');
    if (text === null) return [];
    const value = JSON.parse(text) as { owner?: unknown; cars?: unknown };
    if (value.owner !== owner || !Array.isArray(value.cars)) return [];
    return value.cars.filter(isKeptCar);
  } catch {
    return [];
  }
}

/**
 * Keeps a car as its screen drew it after a load that succeeded, for the next
 * opening that finds no network. The car goes first in the list; the ones
 * opened longest ago go when the list is longer than `MOST_KEPT_CARS` or its
 * text larger than the kept fleet's may be. Only for the stored session's own account (the store
 * refuses the write otherwise); a write that fails leaves what was kept before.
 */
export async function keepCar(
  store: SessionStore,
  context: Pick<AppContext, 'user'>,
  car: KeptCar,
): Promise<void> {
  const owner = ownerOf(context);
  const textOf = (cars: readonly KeptCar[]) => JSON.stringify({ owner, cars });
  try {
    const others = (await readOwn(store, owner)).filter((kept) => kept.id !== car.id);
    // A car too large to keep alone is not kept; its earlier entry goes, the others stay.
    const alone = textOf([car]).length <= MOST_KEPT_CHARS;
    const cars = (alone ? [car, ...others] : others).slice(0, MOST_KEPT_CARS);
    while (cars.length > 0 && textOf(cars).length > MOST_KEPT_CHARS) cars.pop();
    if (cars.length === 0) await store.remove('LastCars');
    else await store.set('LastCars', textOf(cars));
  } catch {
    // Nothing to tell: the kept cars are a help when offline, not a promise.
  }
}

/** The car kept for this account under `id`, or null: none, another account's, or not whole. */
export async function readCar(
  store: SessionStore,
  context: Pick<AppContext, 'user'>,
  id: string,
): Promise<KeptCar | null> {
  const cars = await readOwn(store, ownerOf(context));
  return cars.find((kept) => kept.id === id) ?? null;
}
