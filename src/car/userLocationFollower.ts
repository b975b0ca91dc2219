import { startRepeating, type Clock, type Timer } from '../core/clock';
import type { LocationFix, LocationService } from '../platform/types';
import { userPoint, type UserPoint } from './carMapRules';

export const LOCATION_RENEW_MS = 30000;
export const POSITION_TIMEOUT_MS = 15000;

/** What the follower needs of the screen it serves. */
export interface FollowerHost {
  isShown(): boolean;
  /** The user's newest place, from the subscription. */
  onUserPoint(point: UserPoint): void;
}

/**
 * The user's place for the car screen: the permission asked for again every
 * 30 seconds, one subscription to the device's position while it is granted,
 * and the one-shot position a load asks for.
 */
export class UserLocationFollower {
  /** The renewal of the permission; null while it is refused or stopped. */
  timer: Timer | null = null;
  private endLocationWatch: (() => void) | null = null;
  private locationWatchStarting = false;
  /** The one-shot asks still waiting: ending the follower gives them up. */
  private readonly asks = new Set<AbortController>();

  constructor(
    private readonly location: LocationService,
    private readonly clock: Clock,
    private readonly host: FollowerHost,
  ) {}

  /** Asks for the location permission and follows the user while it is granted. */
  async renew(): Promise<void> {
    const { location, host } = this;
    let granted: boolean;
    try {
      granted = await location.requestPermission();
    } catch {
      granted = false;
    }
    if (!host.isShown()) return;
    if (!granted) {
      this.timer?.stop();
      this.timer = null;
      return;
    }
    if (!this.timer) {
      this.timer = startRepeating(this.clock, () => void this.renew(), LOCATION_RENEW_MS);
    }
    if (this.endLocationWatch || this.locationWatchStarting) return;
    this.locationWatchStarting = true;
    try {
      const end = await location.watch((fixes) => this.onLocationFixes(fixes));
      if (host.isShown()) this.endLocationWatch = end;
      else end();
    } catch {
      // No updates this time; the next renewal tries again.
    } finally {
      this.locationWatchStarting = false;
    }
  }

  private onLocationFixes(fixes: LocationFix[]): void {
    const fix = fixes[0];
    if (!fix || !this.host.isShown()) return;
    this.host.onUserPoint(userPoint(fix));
  }

  /** One position for a load: `found` with it, or `missed` when none came in time. */
  askOnce(found: (point: UserPoint) => void, missed: () => void): void {
    const ask = new AbortController();
    this.asks.add(ask);
    this.location.currentPosition(POSITION_TIMEOUT_MS, ask.signal).then(
      (fix) => {
        this.asks.delete(ask);
        if (this.host.isShown()) found(userPoint(fix));
      },
      () => {
        this.asks.delete(ask);
        if (this.host.isShown()) missed();
      },
    );
  }

  /** Ends the subscription; the renewal timer is the screen's to stop. */
  end(): void {
    for (const ask of this.asks) ask.abort();
    this.asks.clear();
    this.endLocationWatch?.();
    this.endLocationWatch = null;
  }
}
