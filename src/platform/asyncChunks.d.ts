/**
 * Whether screens imported with `import()` arrive as chunks of their own.
 * Importing this module sets up the loader those chunks need, so the entry
 * imports it before anything else.
 */
export declare const splitsChunks: boolean;

/**
 * Runs `update` (a state change that shows a screen whose code just came)
 * so that the screen is drawn and its effects have run when this returns,
 * as they have after a tap that opens a screen: a key pressed at once must
 * find the screen's back handler taken.
 */
export declare function showArrived(update: () => void): void;
