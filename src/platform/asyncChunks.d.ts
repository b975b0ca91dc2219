/**
 * Whether screens imported with `import()` arrive as chunks of their own.
 * Importing this module sets up the loader those chunks need, so the entry
 * imports it before anything else.
 */
export declare const splitsChunks: boolean;
