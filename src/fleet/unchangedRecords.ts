import type { CarRecord, GroupRecord } from '../core/records';

/** Whether two values read from JSON hold the same data (the order of an object's fields aside). */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const list = b as unknown[];
    if (a.length !== list.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameJson(a[i], list[i])) return false;
    return true;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(right, key)) return false;
    if (!sameJson(left[key], right[key])) return false;
  }
  return true;
}

/**
 * `next` with every record that holds the same data as the record of the
 * same id in `previous` replaced by that earlier record, `previous` itself
 * when nothing changed at all, and `next` itself when nothing was kept (the
 * first load), so that what was worked out for the reply still holds. Rows
 * drawn from kept records are not drawn again. Each earlier record stands in
 * for one new record only.
 */
function keepUnchanged<T extends { id: unknown }>(
  previous: readonly T[],
  next: T[],
  keepInside: (was: T, now: T) => T,
): T[] {
  const byId = new Map<unknown, T>();
  for (const record of previous) if (!byId.has(record.id)) byId.set(record.id, record);
  let allKept = next.length === previous.length;
  let noneKept = true;
  const result = next.map((record, index) => {
    const was = byId.get(record.id);
    if (was === undefined) {
      allKept = false;
      return record;
    }
    byId.delete(record.id);
    const kept = sameJson(was, record) ? was : keepInside(was, record);
    if (kept !== previous[index]) allKept = false;
    if (kept !== record) noneKept = false;
    return kept;
  });
  if (allKept) return previous as T[];
  return noneKept ? next : result;
}

/**
 * The groups of a new reply, with the unchanged groups (and, in a changed
 * group, the unchanged cars) kept from the reply before. Both replies'
 * cars must already carry their group's name.
 */
export function keepUnchangedGroups(
  previous: readonly GroupRecord[],
  next: GroupRecord[],
): GroupRecord[] {
  return keepUnchanged(previous, next, (was, now) => {
    if (!Array.isArray(was.cars) || !Array.isArray(now.cars)) return now;
    return { ...now, cars: keepUnchanged<CarRecord>(was.cars, now.cars, (_, car) => car) };
  });
}
