import { distanceText, relativePosition, type Place } from '../core/distance';
import type { StringKey } from '../core/i18n/Localizer';
import { sharedPosition } from '../core/sharedPosition';
import { mapsPlaceAddress } from '../platform/externalAddresses';
import { NOTE_MS } from '../shell/BriefNote';
import type { Services } from '../shell/services';

/** What sending, directions and sharing read of the car screen they serve. */
export interface OutreachHost {
  isShown(): boolean;
  /** The car's last reported place; null while it has none. */
  carPlace(): Place | null;
  /** The user's own place; null until the device has told it. */
  userPlace(): Place | null;
  plate(): string;
  /** The street address of the car's place; the empty text while it is not known. */
  address(): string;
  /** When the car's place was reported, as the service wrote it. */
  fixTime(): string;
  /** A word for a moment ("Sent", "Copied"). */
  say(note: StringKey, ms: number): void;
}

type Needs = Pick<Services, 'messageComposer' | 'directions' | 'shareSheet' | 'localizer'>;

/**
 * The car screen's ways out to the phone's own apps: the unit's message in
 * the message composer, directions in the maps app, the car's place in the
 * share sheet. Each says briefly how it ended; none sends anything itself.
 */
export class CarOutreach {
  constructor(
    private readonly services: Needs,
    private readonly host: OutreachHost,
  ) {}

  /** Whether the device can send text messages at all: without it, no Send button. */
  canSend(): Promise<boolean> {
    return this.services.messageComposer.isAvailable().catch(() => false);
  }

  /** The composer with the unit's number and the message; only the user's tap in it sends. */
  async send(number: string, message: string): Promise<void> {
    const outcome = await this.services.messageComposer.compose(number, message);
    if (!this.host.isShown()) return;
    if (outcome === 'sent') this.host.say('MessageSent', NOTE_MS.done);
    else if (outcome === 'cancelled' || outcome === 'failed')
      this.host.say('MessageNotSent', NOTE_MS.failed);
  }

  /** The maps app with directions to the car; nothing while the car has no place. */
  async directions(): Promise<void> {
    const place = this.host.carPlace();
    if (!place) return;
    await this.services.directions.open(place, this.host.plate());
  }

  /** Whether Share and Directions have a place to give. */
  hasPlace(): boolean {
    const place = this.host.carPlace();
    return place !== null && mapsPlaceAddress(place) !== null;
  }

  /**
   * The car's plate, address and time of the fix, with a maps page, to the
   * share sheet. Called straight from the tap: a browser shares only then.
   */
  async share(): Promise<void> {
    const place = this.host.carPlace();
    const url = place ? mapsPlaceAddress(place) : null;
    if (!url) return;
    const address = this.host.address();
    const outcome = await this.services.shareSheet.share(
      sharedPosition({
        plate: this.host.plate(),
        address: address === '' ? null : address,
        fixTime: this.host.fixTime(),
        url,
      }),
    );
    if (!this.host.isShown()) return;
    if (outcome === 'copied') this.host.say('Copied', NOTE_MS.done);
    else if (outcome === 'failed') this.host.say('ShareFailed', NOTE_MS.failed);
  }

  /** "1.2 km north-east" from the user to the car; null without both places. */
  distanceLine(): string | null {
    const car = this.host.carPlace();
    const user = this.host.userPlace();
    if (!car || !user) return null;
    const { metres, direction } = relativePosition(user, car);
    return distanceText(metres, direction, this.services.localizer.translate);
  }
}
