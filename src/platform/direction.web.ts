import type { LayoutDirection, LocaleChangeNotice } from './types';

/** Where the page keeps the direction for its next load. */
export const DIRECTION_KEY = 'pelmo.direction';

type Direction = 'rtl' | 'ltr';

// localStorage throws in some private modes and sandboxed frames; the page
// then simply starts left to right every time.
function pageStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function storedDirection(storage: Storage | null): Direction | null {
  try {
    const value = storage?.getItem(DIRECTION_KEY);
    return value === 'rtl' || value === 'ltr' ? value : null;
  } catch {
    return null;
  }
}

/** Starts the page in the direction remembered from the last run, if any. */
export function applyStoredDirection(root: HTMLElement, storage: Storage | null): void {
  const direction = storedDirection(storage);
  if (direction !== null) root.setAttribute('dir', direction);
}

/**
 * Like the phone platforms, the page keeps the direction it started with: a
 * new setting is only remembered, and the next load applies it.
 */
export function createWebLayoutDirection(
  root: HTMLElement,
  storage: Storage | null,
  reload: () => void,
): LayoutDirection {
  return {
    isRTL: () => root.getAttribute('dir') === 'rtl',
    setDirection({ allowRTL, forceRTL }) {
      const direction: Direction = allowRTL && forceRTL ? 'rtl' : 'ltr';
      try {
        storage?.setItem(DIRECTION_KEY, direction);
      } catch {
        // A full or blocked store only loses the setting for the next load.
      }
    },
    async restart() {
      reload();
    },
  };
}

export function createWebLocaleChangeNotice(target: Window): LocaleChangeNotice {
  return {
    subscribe(listener) {
      const onChange = () => listener();
      target.addEventListener('languagechange', onChange);
      return () => target.removeEventListener('languagechange', onChange);
    },
  };
}

const hasDocument = typeof document !== 'undefined';

// Applied when the module loads, so that the first render is already in the
// stored direction.
if (hasDocument) applyStoredDirection(document.documentElement, pageStorage());

export const layoutDirection: LayoutDirection = hasDocument
  ? createWebLayoutDirection(document.documentElement, pageStorage(), () =>
      window.location.reload(),
    )
  : { isRTL: () => false, setDirection: () => {}, restart: async () => {} };

export const localeChangeNotice: LocaleChangeNotice = hasDocument
  ? createWebLocaleChangeNotice(window)
  : { subscribe: () => () => {} };
