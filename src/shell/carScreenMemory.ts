import type { ColorName } from './theme';

const START_SPAN = 0.005;

/**
 * What every car screen of a session shares: the span the map last showed
 * the car alone at, and the status colour of the last car drawn, which the
 * panel's last-update value takes. A new session starts from the defaults.
 */
export class CarScreenMemory {
  rememberedSpan = START_SPAN;
  statusColor: ColorName | null = null;

  reset(): void {
    this.rememberedSpan = START_SPAN;
    this.statusColor = null;
  }
}
