import type { DirectionsOpener, LocationFix } from '../types';

/** Records every request for directions; `opens` false is a phone with no app that takes it. */
export class FakeDirections implements DirectionsOpener {
  opens = true;
  readonly requests: { to: LocationFix; label: string }[] = [];

  async open(to: LocationFix, label: string): Promise<boolean> {
    this.requests.push({ to: { ...to }, label });
    return this.opens;
  }
}
