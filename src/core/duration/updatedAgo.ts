import type { Translate } from '../i18n/Localizer';
import { convertFromMinutesToDuration } from './DurationFormatter';

const MINUTE_MS = 60_000;

/**
 * How long ago what a screen shows was received, once a reload has failed:
 * "Updated just now" within the minute, else "Updated 3 minutes ago" (the
 * span's units as the stayed-for line writes them, in the language's plural
 * forms). A time in the future counts as now.
 */
export function updatedAgoText(at: number, now: number, translate: Translate): string {
  const minutes = Math.floor(Math.max(0, now - at) / MINUTE_MS);
  if (minutes < 1) return translate('UpdatedNow');
  const span = convertFromMinutesToDuration(minutes * 60, translate).replace(/\.$/, '');
  return translate('UpdatedAgo').replace('{span}', span);
}

/**
 * When what a screen shows was received, and whether the last load after it
 * failed: the line to show says how old it is from then on, until a load
 * succeeds.
 */
export class Freshness {
  private receivedAt: number | null = null;
  private stale: number | null = null;

  received(at: number): void {
    this.receivedAt = at;
    this.stale = null;
  }

  /** What is shown is no longer what was received (another car, say): no age to tell. */
  forget(): void {
    this.receivedAt = null;
    this.stale = null;
  }

  /** A load failed; with nothing received yet there is no age to tell. */
  failed(): void {
    if (this.receivedAt !== null) this.stale = this.receivedAt;
  }

  /** The line, or null while fresh. */
  line(now: number, translate: Translate): string | null {
    return this.stale === null ? null : updatedAgoText(this.stale, now, translate);
  }

  /** When what is shown was received, while a later load failed; null while fresh. */
  get staleSince(): number | null {
    return this.stale;
  }
}
