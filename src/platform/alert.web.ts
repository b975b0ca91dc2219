import { alertQueue } from '../shell/alertQueue';
import type { AlertService } from './types';

// React Native's Alert does nothing in a browser; the app draws its own
// dialog (AlertHost) from this queue.
export const alerts: AlertService = alertQueue;
