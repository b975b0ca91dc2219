import type { DirectionsOpener } from './types';

/** Directions to a place in the phone's maps app (through Linking), or a maps page in a new tab. */
export declare const directions: DirectionsOpener;
