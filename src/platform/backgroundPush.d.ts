import type { PushMessage } from './pushTypes';

/**
 * Hands on the pushed notifications that arrive while the app is not in the
 * foreground, also when the system started it just for them. Call it once,
 * while the bundle loads: the system runs the task before any screen exists.
 * On web nothing is ever delivered.
 */
export declare function onBackgroundPush(listener: (message: PushMessage) => Promise<void>): void;
