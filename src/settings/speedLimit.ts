/** The speed limits the service takes for a speed alert, in km/h. */
export const SPEED_LIMIT = { min: 1, max: 300 } as const;

// Arabic keyboards type the Arabic-Indic digits (and Persian ones the extended forms).
const DIGIT_BASES = [0x30, 0x660, 0x6f0];

/** The field's text as digits only, each written as 0–9, at most three of them. */
export function speedLimitText(typed: string): string {
  let digits = '';
  for (const char of typed) {
    const code = char.codePointAt(0) ?? 0;
    const base = DIGIT_BASES.find((b) => code >= b && code <= b + 9);
    if (base !== undefined) digits += String(code - base);
  }
  return digits.slice(0, 3);
}

/**
 * Whether Save may send the limit: a whole number of km/h in range. An empty
 * field is fine while the speed alert is off, as the service has kept it.
 */
export function isSpeedLimitAccepted(text: string, speedAlertOn: boolean): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return !speedAlertOn;
  if (!/^\d+$/.test(trimmed)) return false;
  const limit = Number(trimmed);
  return limit >= SPEED_LIMIT.min && limit <= SPEED_LIMIT.max;
}
