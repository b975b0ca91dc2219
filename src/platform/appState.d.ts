/*
 * Declares the app's state notice and its exit, with one signature for both platforms.
 */
import type { AppExit, AppStateNotice } from './types';

export declare const appState: AppStateNotice;
export declare const appExit: AppExit;
