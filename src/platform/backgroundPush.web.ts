import type { PushMessage } from './pushTypes';

// A browser has no push project behind it: nothing arrives in the background.
export function onBackgroundPush(_listener: (message: PushMessage) => Promise<void>): void {}
