/*
 * Declares the browser adapter that the native and web modules implement.
 */
import type { Browser } from './types';

export declare const browser: Browser;
