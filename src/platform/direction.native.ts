import { reloadAppAsync } from 'expo';
import { getLocales } from 'expo-localization';
import { AppState, DevSettings, I18nManager } from 'react-native';

import type { LayoutDirection, LocaleChangeNotice } from './types';

// React Native keeps allowRTL/forceRTL in the app's preferences and reads
// them when the app starts; isRTL is the direction of the running app.
export const layoutDirection: LayoutDirection = {
  isRTL: () => I18nManager.isRTL,
  setDirection({ allowRTL, forceRTL }) {
    I18nManager.allowRTL(allowRTL);
    I18nManager.forceRTL(forceRTL);
  },
  async restart() {
    // Expo's reload works in release builds too; DevSettings.reload does
    // nothing outside development, so it is only the last resort.
    try {
      await reloadAppAsync('layout direction changed');
    } catch {
      DevSettings.reload('layout direction changed');
    }
  },
};

/** The device's preferred languages in order, as one comparable text. */
export function deviceLocaleTags(): string {
  try {
    return getLocales()
      .map((locale) => locale.languageTag)
      .join(',');
  } catch {
    return '';
  }
}

type Foreground = (listener: () => void) => () => void;

/**
 * A change of the device's languages can only happen while the app is in the
 * background (the user is in the system settings), so it is looked for each
 * time the app comes back to the front.
 */
export function localeChangeOnForeground(
  readLocale: () => string,
  onForeground: Foreground,
): LocaleChangeNotice {
  return {
    subscribe(listener) {
      let seen = readLocale();
      return onForeground(() => {
        const now = readLocale();
        if (now === seen) return;
        seen = now;
        listener();
      });
    },
  };
}

const appBecameActive: Foreground = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
};

export const localeChangeNotice: LocaleChangeNotice = localeChangeOnForeground(
  deviceLocaleTags,
  appBecameActive,
);
