/*
 * Adapts the process's handler and the push service to the interface the start-up screen uses. The
 * screen starts the notification service with its callbacks, and can then pass tokens and
 * notifications back to the handler for processing.
 */
import type { Clock } from '../../core/clock';
import type { PushService, ReceivedNotification } from '../../platform/pushTypes';
import type { SplashPush } from '../../shell/SplashModel';
import type { NotificationHandler } from './NotificationHandler';
import { NotificationService } from './NotificationService';

/**
 * Only the foreground flag is checked; the handler tests the message text itself before
 * displaying.
 */
function isReceivedNotification(value: unknown): value is ReceivedNotification {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { foreground?: unknown }).foreground === 'boolean'
  );
}

/** What the start-up screen needs of the push side, over the process's handler. */
export function splashPush(
  handler: NotificationHandler,
  push: PushService,
  clock: Pick<Clock, 'now'>,
): SplashPush & { service: () => NotificationService | null } {
  // Null until the screen starts the service; starting again replaces the instance.
  let service: NotificationService | null = null;
  return {
    androidApiLevel: push.androidApiLevel,
    // The platform's prompt takes no rationale text of the app's.
    requestPostPermission: () => push.requestPermissions(),
    startNotificationService(onRegister, onNotif) {
      service = new NotificationService(
        { handler, push, clock },
        (registration) => onRegister(registration.token),
        (notification) => onNotif(notification),
      );
    },
    // The promise is dropped, so the screen cannot tell when the steps end.
    runTokenSteps: (token) => void handler.runTokenSteps(token),
    display(notification) {
      if (isReceivedNotification(notification)) {
        void handler.displayNotification(notification, 'inForeground');
      }
    },
    // Gives null when no notification launched the app; a rejection reaches the caller.
    launchingNotificationId: async () => (await push.launchingNotification())?.id ?? null,
    removeFromTray: (id) => push.removeFromTray(id),
    service: () => service,
  };
}
