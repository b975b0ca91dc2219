import type { LayoutDirection, LocaleChangeNotice } from './types';

/** The app's layout direction; a new setting takes effect at the next start. */
export declare const layoutDirection: LayoutDirection;
/** Notice that the device's (or browser's) language settings changed. */
export declare const localeChangeNotice: LocaleChangeNotice;
