import { AppContext } from './AppContext';
import type { SessionStore } from './SessionStore';

export interface ClearSessionDeps {
  context: AppContext;
  store: SessionStore;
  /** What the session's screens remembered between them, back to its start values. */
  screenMemory: { reset(): void };
  /** Replaces the shown branch with the sign-in branch. */
  goToAuth(): void;
}

/** Stops the group map's timers that are set, and empties their fields. */
export function stopGroupMapTimers(context: AppContext): void {
  const group = context.groupComponent;
  if (!group) return;
  group.timerForMarkersGroup?.stop();
  group.timerForMarkersGroup = null;
  group.timerForGroupPosition?.stop();
  group.timerForGroupPosition = null;
}

/** Stops all five map timers that are set, the car screen's first, and empties their fields. */
export function stopMapTimers(context: AppContext): void {
  const car = context.carComponent;
  if (car) {
    car.timerForCarPosition?.stop();
    car.timerForCarPosition = null;
    car.timerForCurrentLocation?.stop();
    car.timerForCurrentLocation = null;
    car.timerForMarkers?.stop();
    car.timerForMarkers = null;
  }
  stopGroupMapTimers(context);
}

/**
 * Forgets the signed-in session (the account's kept fleet and cars with it) and returns
 * to the sign-in screens. `PushToken`
 * and `Lang` stay, and so does everything in the context; what the screens
 * shared goes with the session. A failed removal
 * stops the procedure where it is: the user stays where they are rather than
 * landing on the sign-in screens with a half-removed session.
 *
 * Resolves to true when the sign-in screens were reached.
 */
export async function clearSession(
  deps: ClearSessionDeps,
  options: { withTimers?: boolean } = {},
): Promise<boolean> {
  if (options.withTimers) stopMapTimers(deps.context);
  try {
    // What the account last saw goes first: a session that cannot forget it is not ended.
    await deps.store.remove('LastFleet');
    await deps.store.remove('LastCars');
    await deps.store.remove('MyCar');
    await deps.store.remove('MyCarObject');
    await deps.store.remove('UserObject');
  } catch {
    return false;
  }
  deps.screenMemory.reset();
  deps.goToAuth();
  return true;
}
