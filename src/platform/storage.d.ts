import type { KeyValueStorage, StorageChangeNotice } from './types';

/** The app's private store of texts. */
export declare const appStorage: KeyValueStorage;
/** The platform's store for secrets (the same store on web). */
export declare const secureStorage: KeyValueStorage;
/** What other runs sharing the store changed (other tabs on web; nothing on phones). */
export declare const storageChanges: StorageChangeNotice;
