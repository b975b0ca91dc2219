import type { LocationFix, LocationService } from './types';

/** Updates closer than this to the last one delivered are dropped, as the phones' service does. */
export const LEAST_MOVEMENT_M = 100;
/** A fix this recent serves as the newest one. */
const LEAST_INTERVAL_MS = 10000;

const EARTH_RADIUS_M = 6371000;

/** The great-circle distance between two places, in metres. */
export function distanceMetres(a: LocationFix, b: LocationFix): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function fixOf(position: GeolocationPosition): LocationFix {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/**
 * The browser's geolocation. The browser asks the user on the first use, so
 * asking for the permission is a first position: a refusal says no, and any
 * other failure (no fix, a time-out) still counts as granted.
 */
export function browserLocation(
  source: () => Geolocation | null = geolocation,
  permissions: () => Permissions | null = () =>
    typeof navigator !== 'undefined' && navigator.permissions ? navigator.permissions : null,
): LocationService {
  // While a subscription runs, the place the browser last reported to it. A browser that
  // follows the position reports changes only, so this is the present position: a one-shot
  // request beside the subscription would wait for a change, which a phone at rest never
  // makes, once its own cache is older than the request allows.
  let followed: LocationFix | null = null;
  let subscriptions = 0;
  const waitingForFix = new Set<(fix: LocationFix) => void>();

  const currentPosition = (timeoutMs: number, signal?: AbortSignal) =>
    new Promise<LocationFix>((resolve, reject) => {
      const geo = source();
      if (!geo) {
        reject(new Error('no geolocation'));
        return;
      }
      if (signal?.aborted) {
        reject(new Error('position no longer wanted'));
        return;
      }
      if (subscriptions > 0 && followed) {
        resolve({ ...followed });
        return;
      }
      // The browser's one-shot cannot be withdrawn (Geolocation has no clear for it): once the
      // ask is over, by an answer or by its signal, what the browser says later is dropped.
      let over = false;
      const end = () => {
        over = true;
        waitingForFix.delete(answer);
        signal?.removeEventListener('abort', onAbort);
      };
      // Whichever comes first answers: this request or the subscription's next report.
      const answer = (fix: LocationFix) => {
        if (over) return;
        end();
        resolve(fix);
      };
      const fail = (error: Error) => {
        if (over) return;
        end();
        reject(error);
      };
      // A screen that has gone no longer waits, nor hears of a position after it left.
      const onAbort = () => fail(new Error('position no longer wanted'));
      signal?.addEventListener('abort', onAbort);
      waitingForFix.add(answer);
      geo.getCurrentPosition(
        (position) => answer(fixOf(position)),
        (error) => fail(new Error(error.message || `geolocation error ${error.code}`)),
        // A fix of the last few seconds serves: a browser that follows the position already
        // (the screen subscribes at the same time) may hold back a second, fresh one.
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: LEAST_INTERVAL_MS },
      );
    });

  return {
    async requestPermission() {
      const geo = source();
      if (!geo) return false;
      try {
        const state = (await permissions()?.query({ name: 'geolocation' }))?.state;
        if (state === 'granted') return true;
        if (state === 'denied') return false;
      } catch {
        // Without the permissions API the prompt below decides.
      }
      return new Promise<boolean>((resolve) => {
        geo.getCurrentPosition(
          () => resolve(true),
          (error) => resolve(error.code !== error.PERMISSION_DENIED),
          { timeout: 15000, maximumAge: Infinity },
        );
      });
    },

    currentPosition,

    async watch(onFixes) {
      const geo = source();
      if (!geo) return () => undefined;
      let last: LocationFix | null = null;
      subscriptions += 1;
      const id = geo.watchPosition(
        (position) => {
          const fix = fixOf(position);
          followed = fix;
          for (const answer of [...waitingForFix]) answer({ ...fix });
          if (last && distanceMetres(last, fix) < LEAST_MOVEMENT_M) return;
          last = fix;
          onFixes([fix]);
        },
        // A lost fix is no update: the marker stays where it was.
        () => undefined,
        { enableHighAccuracy: true, maximumAge: LEAST_INTERVAL_MS },
      );
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        geo.clearWatch(id);
        subscriptions -= 1;
        if (subscriptions === 0) followed = null;
      };
    },
  };
}

export const location: LocationService = browserLocation();
