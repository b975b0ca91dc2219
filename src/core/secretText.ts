/** What stands in a diagnostic line where a secret was. */
export const SECRET_MASK = '********';

// A secret named in the text as JSON or form text does: "accesstoken":"…", password=….
const NAMED_SECRET =
  /((?:accesstoken|access_token|password|push_token)\\?"?\s*[:=]\s*\\?"?)([^"\\&\s,}]+)/gi;

/**
 * A diagnostic text with the known secrets (the signed-in user's token, say) and every value
 * named as a token or password taken out. Error messages can quote the text they failed on,
 * and that text can be a stored user record or a request.
 */
export function maskSecrets(
  text: string,
  known: readonly (string | null | undefined)[] = [],
): string {
  let masked = text;
  for (const secret of known) {
    // Short texts would mask ordinary words; no real token or password is that short.
    if (secret && secret.length >= 6) masked = masked.split(secret).join(SECRET_MASK);
  }
  return masked.replace(NAMED_SECRET, (_all, name: string) => `${name}${SECRET_MASK}`);
}
