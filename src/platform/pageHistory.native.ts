import type { PageHistory } from './types';

// A phone's app has no addresses: its back button is the only way back.
export const pageHistory: PageHistory | null = null;
