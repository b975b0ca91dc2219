import type { ShareSheet } from './types';

/**
 * The system's share sheet: React Native's Share on phones; the Web Share API
 * where the browser has it, else the clipboard.
 */
export declare const shareSheet: ShareSheet;
