import type { AlertQueue } from './alertQueue';
import type { AlertService } from './types';

export declare const alerts: AlertService;

/**
 * The queue of the app's own alert dialog, which the app draws where the
 * platform has no alert of its own; `null` where the platform shows them.
 */
export declare const alertDialogQueue: AlertQueue | null;
