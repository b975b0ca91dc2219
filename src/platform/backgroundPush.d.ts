import type { PushMessage } from './pushTypes';

/**
 * Hands on the pushed notifications that arrive while the app is not in the
 * foreground, also when the system started it just for them. Call it once,
 * while the bundle loads: the system runs the task before any screen exists.
 * On web nothing is ever delivered. The message's id is the one the platform
 * gave the push (empty on iOS); on Android the platform's own copy of the
 * push is taken out of the tray once the listener has run.
 */
export declare function onBackgroundPush(listener: (message: PushMessage) => Promise<void>): void;
