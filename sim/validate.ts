/** Checks for JSON read from fixtures and control requests; each throws with the path of the fault. */

export class InvalidInput extends Error {}

export type JsonObject = Record<string, unknown>;

/**
 * `typeof` gives 'object' for null and for lists too, so both are refused by name. The value is
 * returned as it came, with its members still unchecked.
 */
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

/**
 * Infinity can come out of JSON, since a literal such as 1e999 overflows when parsed; the finite
 * check refuses it.
 */
export function asNumber(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new InvalidInput(`${where} must be a number`);
  }
  return value;
}

/**
 * Both bounds are inclusive, and negative numbers are refused unless `min` is given. With 1 and 5,
 * 5 passes while 6 throws "must be a whole number from 1 to 5".
 */
export function asWholeNumber(
  value: unknown,
  where: string,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
) {
  const n = asNumber(value, where);
  if (!Number.isInteger(n) || n < min || n > max) {
    const range = max === Number.MAX_SAFE_INTEGER ? `of at least ${min}` : `from ${min} to ${max}`;
    throw new InvalidInput(`${where} must be a whole number ${range}`);
  }
  return n;
}

export function asBoolean(value: unknown, where: string): boolean {
  if (typeof value !== 'boolean') throw new InvalidInput(`${where} must be true or false`);
  return value;
}

/** Refuses keys outside `known`: a mistyped key would otherwise be dropped without a word. */
export function onlyKeys(o: JsonObject, known: readonly string[], where: string): void {
  // Names just the first unknown key; an empty `known` list refuses every key.
  const unknown = Object.keys(o).find((k) => !known.includes(k));
  if (unknown !== undefined) {
    throw new InvalidInput(
      `${where}.${unknown} is not a known key (known: ${known.join(', ') || 'none'})`,
    );
  }
}

export function optional<T>(
  value: unknown,
  read: (v: unknown, where: string) => T,
  where: string,
): T | undefined {
  // Only undefined, as a missing key reads, counts as absent. A null in the JSON still goes to
  // `read`, where asNumber, for one, throws.
  return value === undefined ? undefined : read(value, where);
}

/**
 * Latitude comes first, and the limits themselves pass: [90, 180] is accepted, [120, 45] is off
 * the globe. A fault in one element carries its index, as in "start[0] must be a number".
 */
export function asLatLng(value: unknown, where: string): [number, number] {
  const list = asArray(value, where);
  if (list.length !== 2) throw new InvalidInput(`${where} must be [latitude, longitude]`);
  const lat = asNumber(list[0], `${where}[0]`);
  const lng = asNumber(list[1], `${where}[1]`);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180)
    throw new InvalidInput(`${where} is off the globe`);
  return [lat, lng];
}
