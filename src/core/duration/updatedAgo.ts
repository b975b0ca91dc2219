import type { Translate } from '../i18n/Localizer';
import { asOfText } from './asOfText';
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
 * succeeds. What was kept on the phone from an earlier visit is old from the
 * moment it shows.
 */
export class Freshness {
  private receivedAt: number | null = null;
  private stale: number | null = null;
  /** What is shown came from the phone's store, not from this visit's loads. */
  private fromStore = false;

  received(at: number): void {
    this.receivedAt = at;
    this.stale = null;
    this.fromStore = false;
  }

  /**
   * What is shown was kept on the phone when it was received at `at`: old at
   * once, and told by the clock time ("As of 14:02"), since it may be days old.
   */
  kept(at: number): void {
    this.receivedAt = at;
    this.stale = at;
    this.fromStore = true;
  }

  /** What is shown is no longer what was received (another car, say): no age to tell. */
  forget(): void {
    this.receivedAt = null;
    this.stale = null;
    this.fromStore = false;
  }

  /** A load failed; with nothing received yet there is no age to tell. */
  failed(): void {
    if (this.receivedAt !== null) this.stale = this.receivedAt;
  }

  /** Whether what is shown is what the phone kept from before, no load of this visit yet. */
  get isKept(): boolean {
    return this.fromStore;
  }

  /** The line, or null while fresh: "Updated 3 minutes ago"; "As of 14:02" for what was kept. */
  line(now: number, translate: Translate): string | null {
    if (this.stale === null) return null;
    return this.fromStore
      ? asOfText(this.stale, now, translate)
      : updatedAgoText(this.stale, now, translate);
  }

  /** "As of 14:02" whatever came from where, or null while fresh. */
  asOfLine(now: number, translate: Translate): string | null {
    return this.stale === null ? null : asOfText(this.stale, now, translate);
  }

  /** When what is shown was received, while a later load failed; null while fresh. */
  get staleSince(): number | null {
    return this.stale;
  }
}
