import { useModel } from './ServicesRoot';
import { SplashBackground } from './SplashBackground';
import type { SplashPush } from './SplashModel';
import { SplashModel } from './SplashModel';

let splashPush: SplashPush | null = null;

/** The app entry hands in the push side before the first screen is drawn. */
export function provideSplashPush(push: SplashPush): void {
  splashPush = push;
}

/** The push side of a platform without a push service, until the entry hands in its own. */
export const NO_PUSH: SplashPush = {
  androidApiLevel: null,
  requestPostPermission: async () => undefined,
  startNotificationService: () => undefined,
  runTokenSteps: () => undefined,
  display: () => undefined,
  launchingNotificationId: async () => null,
  removeFromTray: async () => undefined,
};

/** The start-up picture, shown for a second while the app decides where to open. */
export function SplashScreen() {
  useModel((services) => new SplashModel(services, splashPush ?? NO_PUSH));
  return <SplashBackground backgroundColor="#fff" testID="splash" />;
}
