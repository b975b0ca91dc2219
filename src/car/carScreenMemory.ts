import type { ColorName } from '../shell/theme';

/**
 * What every car screen of this process shares: the span the map last showed
 * the car alone at, and the status colour of the last car drawn, which the
 * panel's last-update value takes.
 */
export const carScreenMemory: { rememberedSpan: number; statusColor: ColorName | null } = {
  rememberedSpan: 0.005,
  statusColor: null,
};
