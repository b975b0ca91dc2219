/** A bench step that has not ended by then has failed: the harness stops instead of hanging. */
export const STEP_LIMIT_MS = 60_000;

/** `work`, or an error naming `what` once `limitMs` has passed without it. */
export async function withLimit<T>(
  what: string,
  work: Promise<T>,
  limitMs = STEP_LIMIT_MS,
): Promise<T> {
  let limit: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      work,
      new Promise<never>((_, reject) => {
        limit = setTimeout(() => reject(new Error(`${what}: not done in time`)), limitMs);
      }),
    ]);
  } finally {
    clearTimeout(limit);
  }
}
