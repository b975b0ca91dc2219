import { failureMessageText, NOT_AUTHORIZED_TEXT, type FailureKind } from '../core/api';
import { clearSession } from '../core/clearSession';
import type { Services } from './services';

/** Everything `clearSession` needs, from the services. */
export function sessionDeps(services: Services) {
  return {
    context: services.context,
    store: services.store,
    screenMemory: services.carScreenMemory,
    goToAuth: () => services.navigator.navigateBranch('Auth'),
  };
}

/** The standard alert for a failure kind, in the current language. */
export function showFailure(services: Services, kind: FailureKind): void {
  // A wait the user gave up is their own choice: nothing to tell them.
  if (kind === 'Cancelled') return;
  services.alerts.show(failureMessageText(kind, services.localizer.translate));
}

/** "Not authorized", and the session ends at once. */
export function endSession(services: Services): Promise<boolean> {
  services.alerts.show(NOT_AUTHORIZED_TEXT);
  return clearSession(sessionDeps(services));
}

/** The standard reaction: an alert by kind, and the end of the session for `Unauthorized`. */
export function standardReaction(services: Services, kind: FailureKind): void {
  if (kind === 'Unauthorized') void endSession(services);
  else showFailure(services, kind);
}
