import type { PageHistory } from './types';

/** The browser tab's history of addresses; null on phones, which have none. */
export declare const pageHistory: PageHistory | null;
