import type { TrailPoint } from '../core/mapMarkers';
import type { Geocoder } from '../platform/types';

/** What the lookup reads from and writes to the screen it serves. */
export interface AddressHost {
  isShown(): boolean;
  /** The address the screen shows now. */
  shownAddress(): string;
  showAddress(address: string): void;
}

function samePlace(a: TrailPoint, b: TrailPoint): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * The car's street address, looked up once per place: the place last looked
 * up and its address are kept, so that a car standing still costs no lookups,
 * and a lookup under way for the same place is not doubled.
 */
export class AddressLookup {
  private lastLookup: { place: TrailPoint; address: string } | null = null;
  private lookupUnderWay: TrailPoint | null = null;

  constructor(
    private readonly geocoder: Geocoder,
    private readonly host: AddressHost,
  ) {}

  /** Shows the address of `place`; a place already looked up is not asked for again. */
  lookUp(place: TrailPoint): void {
    const { host } = this;
    if (this.lastLookup && samePlace(this.lastLookup.place, place)) {
      if (host.shownAddress() !== this.lastLookup.address)
        host.showAddress(this.lastLookup.address);
      return;
    }
    if (this.lookupUnderWay && samePlace(this.lookupUnderWay, place)) return;
    const asked = { latitude: place.latitude, longitude: place.longitude };
    this.lookupUnderWay = asked;
    this.geocoder.addressOf(asked).then(
      (address) => {
        if (this.lookupUnderWay === asked) this.lookupUnderWay = null;
        if (!host.isShown()) return;
        this.lastLookup = { place: asked, address };
        host.showAddress(address);
      },
      () => {
        // The address shown stays; nothing is said.
        if (this.lookupUnderWay === asked) this.lookupUnderWay = null;
      },
    );
  }

  /** The address already found for `place`, or null. */
  addressAt(place: TrailPoint): string | null {
    const last = this.lastLookup;
    return last && samePlace(last.place, place) ? last.address : null;
  }

  /** Another car is shown: its place, even the same one, is looked up afresh. */
  forget(): void {
    this.lastLookup = null;
  }
}
