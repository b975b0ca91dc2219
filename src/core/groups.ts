import type { CarRecord, GroupRecord } from './records';

/** The groups of a `UserGroups` reply, or null when the reply is not one the screen can use. */
export function readGroups(data: unknown): GroupRecord[] | null {
  if (typeof data !== 'object' || data === null) return null;
  const groups = (data as { groups?: unknown }).groups;
  if (!Array.isArray(groups)) return null;
  for (const group of groups as unknown[]) {
    if (typeof group !== 'object' || group === null) return null;
    const cars = (group as { cars?: unknown }).cars;
    if (!Array.isArray(cars)) return null;
    for (const car of cars as unknown[]) if (typeof car !== 'object' || car === null) return null;
  }
  return groups as GroupRecord[];
}

/**
 * Marks every car with the name of the group it came with and lists the
 * cars of all groups in reply order. A car in two groups is two records, so
 * it is listed twice, each time with its own group's name.
 */
export function collectAllCars(groups: readonly GroupRecord[]): CarRecord[] {
  const all: CarRecord[] = [];
  for (const group of groups) {
    for (const car of group.cars) {
      car.groupName = group.name;
      all.push(car);
    }
  }
  return all;
}
