import type { SplashPush } from '../SplashModel';

/** A push side that does nothing (a platform without a push service), but for `overrides`. */
export function silentSplashPush(overrides: Partial<SplashPush> = {}): SplashPush {
  return {
    androidApiLevel: null,
    requestPostPermission: async () => undefined,
    startNotificationService: () => undefined,
    runTokenSteps: () => undefined,
    display: () => undefined,
    launchingNotificationId: async () => null,
    removeFromTray: async () => undefined,
    ...overrides,
  };
}
