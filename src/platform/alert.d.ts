import type { AlertService } from './types';

export declare const alerts: AlertService;
