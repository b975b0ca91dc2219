import type { KeyValueStorage } from './types';

/** The app's private store of texts. */
export declare const appStorage: KeyValueStorage;
/** The platform's store for secrets (the same store on web). */
export declare const secureStorage: KeyValueStorage;
