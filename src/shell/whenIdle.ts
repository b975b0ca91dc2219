/**
 * Runs `work` when the page (or the phone's JS thread) is next idle, at the latest `withinMs`
 * later where a wait is given; where there is no idle callback, after `withinMs` (0 if none).
 * Answers how to call it off.
 */
export function whenIdle(work: () => void, withinMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(
      work,
      withinMs === undefined ? undefined : { timeout: withinMs },
    );
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(work, withinMs ?? 0);
  return () => clearTimeout(timer);
}
