import { useFonts } from 'expo-font';

import { APP_FONTS } from './fontFiles';

/**
 * Loads the app's fonts; true once the app may draw. A phone draws text in a
 * font only once it is registered, so the app waits for them.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  // A font that cannot load must not keep the app from starting; the system font stands in.
  return loaded || error !== null;
}
