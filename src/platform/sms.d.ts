import type { MessageComposer } from './types';

/** The system's message composer: expo-sms on phones, an `sms:` address on the web. */
export declare const messageComposer: MessageComposer;
