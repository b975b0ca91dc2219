import type { SplashPush } from '../SplashModel';
import { NO_PUSH } from '../SplashScreen';

/** A push side that does nothing (a platform without a push service), but for `overrides`. */
export function silentSplashPush(overrides: Partial<SplashPush> = {}): SplashPush {
  return { ...NO_PUSH, ...overrides };
}
