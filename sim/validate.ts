/** Checks for JSON read from fixtures and control requests; each throws with the path of the fault. */

export class InvalidInput extends Error {}

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, where: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new InvalidInput(`${where} must be an object`);
  }
  return value as JsonObject;
}

export function asArray(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new InvalidInput(`${where} must be a list`);
  return value;
}

export function asString(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new InvalidInput(`${where} must be a text`);
  return value;
}

export function asNumber(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new InvalidInput(`${where} must be a number`);
  }
  return value;
}

export function asWholeNumber(
  value: unknown,
  where: string,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
) {
  const n = asNumber(value, where);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new InvalidInput(`${where} must be a whole number from ${min} to ${max}`);
  }
  return n;
}

export function optional<T>(
  value: unknown,
  read: (v: unknown, where: string) => T,
  where: string,
): T | undefined {
  return value === undefined ? undefined : read(value, where);
}

export function asLatLng(value: unknown, where: string): [number, number] {
  const list = asArray(value, where);
  if (list.length !== 2) throw new InvalidInput(`${where} must be [latitude, longitude]`);
  const lat = asNumber(list[0], `${where}[0]`);
  const lng = asNumber(list[1], `${where}[1]`);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180)
    throw new InvalidInput(`${where} is off the globe`);
  return [lat, lng];
}
