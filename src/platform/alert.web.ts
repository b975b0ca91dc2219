import { AlertQueue } from './alertQueue';
import type { AlertService } from './types';

// React Native's Alert does nothing in a browser; the app draws its own
// dialog from this queue.
const queue = new AlertQueue();

export const alerts: AlertService = queue;
export const alertDialogQueue: AlertQueue | null = queue;
