import type { Clipboard } from './types';

/** The device's clipboard: expo-clipboard on phones, the browser's clipboard on web. */
export declare const clipboard: Clipboard;
