import { startOnce, type Clock, type Timer } from '../core/clock';
import type { StringKey } from '../core/i18n/Localizer';

/** How long a short confirmation stays, and a failure, which takes longer to read. */
export const NOTE_MS = { done: 2500, failed: 5000 } as const;

/**
 * A word that shows for a moment and goes by itself ("Copied"). A new one
 * replaces the one shown and starts its own time.
 */
export class BriefNote {
  private timer: Timer | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly show: (note: StringKey | null) => void,
  ) {}

  say(note: StringKey, ms: number): void {
    this.timer?.stop();
    this.show(note);
    this.timer = startOnce(
      this.clock,
      () => {
        this.timer = null;
        this.show(null);
      },
      ms,
    );
  }

  /** The screen is gone: nothing is said or taken back after this. */
  stop(): void {
    this.timer?.stop();
    this.timer = null;
  }
}
