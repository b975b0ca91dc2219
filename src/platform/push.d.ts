import type { PushService } from './pushTypes';

/** The phone's push-notification service; on web one that issues no token and shows nothing. */
export declare const push: PushService;
