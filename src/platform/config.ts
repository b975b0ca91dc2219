import Constants from 'expo-constants';

import type { Settings } from '../core/buildSettings';

function isSettings(value: unknown): value is Settings {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Settings).serviceBaseAddress === 'string'
  );
}

/** The settings that `app.config.ts` put into the app manifest at build time. */
export function loadSettings(): Settings {
  const extra: unknown = Constants.expoConfig?.extra?.settings;
  if (!isSettings(extra)) {
    throw new Error('The app manifest carries no settings; build the app through app.config.ts.');
  }
  return extra;
}
