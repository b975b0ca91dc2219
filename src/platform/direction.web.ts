import type { LayoutDirection, LocaleChangeNotice } from './types';

/** The session entry that holds the chosen language ("AR" or "EN"). */
const LANGUAGE_KEY = 'Lang';

export interface PageLanguage {
  /** The `lang` of the page. */
  lang: 'ar' | 'en';
  dir: 'rtl' | 'ltr';
}

// localStorage throws in some private modes and sandboxed frames; the page
// then simply starts in English, left to right, every time.
function pageStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * The language and direction a page load runs with. They follow the stored
 * language as the start-up screen reads it: only "AR" is Arabic.
 */
export function storedPageLanguage(storage: Storage | null): PageLanguage {
  let stored: string | null = null;
  try {
    stored = storage?.getItem(LANGUAGE_KEY) ?? null;
  } catch {
    // Unreadable counts as nothing stored.
  }
  return stored === 'AR' ? { lang: 'ar', dir: 'rtl' } : { lang: 'en', dir: 'ltr' };
}

/** Starts the page in the stored language's direction and declares that language. */
export function applyStoredLanguage(root: HTMLElement, storage: Storage | null): void {
  const { lang, dir } = storedPageLanguage(storage);
  root.setAttribute('dir', dir);
  root.setAttribute('lang', lang);
}

/**
 * Like the phone platforms, the page keeps the direction it started with. The
 * next load takes its direction from the stored language, which a language
 * change writes before it restarts, so a new setting needs no entry of its own.
 */
export function createWebLayoutDirection(root: HTMLElement, reload: () => void): LayoutDirection {
  return {
    isRTL: () => root.getAttribute('dir') === 'rtl',
    setDirection() {},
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
// stored language's direction.
if (hasDocument) applyStoredLanguage(document.documentElement, pageStorage());

// A restart loads the page again at the root, not at the shown screen's address: the app then
// starts where a phone's restart does (the tracked car or the groups).
export const layoutDirection: LayoutDirection = hasDocument
  ? createWebLayoutDirection(document.documentElement, () => window.location.replace('/'))
  : { isRTL: () => false, setDirection: () => {}, restart: async () => {} };

export const localeChangeNotice: LocaleChangeNotice = hasDocument
  ? createWebLocaleChangeNotice(window)
  : { subscribe: () => () => {} };
