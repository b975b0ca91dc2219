/**
 * Build-time settings of the app. `app.config.ts` reads them from the
 * environment when the app is built and places them in the app manifest;
 * the running app reads them back through `src/platform/config`.
 */
export interface Settings {
  /** Scheme and host (with port) of the tracking service. */
  serviceBaseAddress: string;
  /** Key of the maps and geocoding provider. */
  mapsApiKey: string;
  /** Where reverse-geocoding requests go (scheme and host). */
  geocoderBaseAddress: string;
  /** Map tiles of the browser build: a URL template with `{z}`, `{x}` and `{y}`. */
  mapTileUrl: string;
  demoUserName: string;
  demoPassword: string;
  /** Sender ID of the push service. */
  pushSenderId: string;
  versionNumber: number;
}
