import type { AppContext } from './AppContext';
import type { SessionStore } from './SessionStore';

/**
 * Forgets the tracked car: its stored id and record, then the context's id,
 * so that no screen's back button leads to it any more. When a removal fails
 * the phone may still hold the car, so the context keeps its id and the
 * result is false.
 */
export async function forgetTrackedCar(store: SessionStore, context: AppContext): Promise<boolean> {
  try {
    await store.remove('MyCar');
    await store.remove('MyCarObject');
  } catch {
    return false;
  }
  context.MyCarID = null;
  return true;
}
