import type { Geocoder, LocationFix } from './types';

/** The reply fields read: the first result's address. */
interface GeocodeReply {
  results?: { formatted_address?: unknown }[];
}

const TIMEOUT_MS = 15000;

/**
 * The map provider's reverse geocoding over HTTP, with the maps key. Phones
 * and browsers send the same request, so one module serves both.
 */
export function httpGeocoder(
  options: { baseAddress: string; apiKey: string },
  send: typeof fetch = (input, init) => fetch(input, init),
): Geocoder {
  return {
    async addressOf(place: LocationFix) {
      const latlng = `${place.latitude},${place.longitude}`;
      const url =
        `${options.baseAddress}/maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}` +
        `&key=${encodeURIComponent(options.apiKey)}`;
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
      try {
        const response = await send(url, { method: 'GET', signal: abort.signal });
        if (response.status !== 200) throw new Error(`geocoder status ${response.status}`);
        const reply = (await response.json()) as GeocodeReply | null;
        const address = reply?.results?.[0]?.formatted_address;
        if (typeof address !== 'string') throw new Error('no address for this place');
        return address;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
