/*
 * Declares the connectivity notice, which tells subscribers whether the device is online.
 */
import type { ConnectivityNotice } from './types';

export declare const connectivity: ConnectivityNotice;
