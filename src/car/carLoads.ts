import { isOffline, replies, type FailureKind } from '../core/api';
import { getDuration } from '../core/duration/DurationFormatter';
import { Freshness } from '../core/duration/updatedAgo';
import { keepCar, readCar } from '../core/lastCars';
import type { TrailPoint } from '../core/mapMarkers';
import type { CarRecord, CarRef } from '../core/records';
import { endSession } from '../shell/reactions';
import type { Services } from '../shell/services';
import type { CarInfoState } from './carInfoState';
import { placeholderRecord, placeOf, type PositionEntry } from './carMapRules';
import type { CarInfoRecord, LiveDataEvent } from './carPanelTypes';

/** What the car screen's loads read from and do to the screen they serve. */
export interface LoadsHost {
  isShown(): boolean;
  /** The car the screen shows, as it was handed over. */
  passedCar(): CarRecord | CarRef;
  /** A track or an untrack is under way; its overlay is its own. */
  actionUnderWay(): boolean;
  setState(patch: Partial<CarInfoState>): void;
  onNextTurn(step: () => void): void;
  /** A manual reload's record has come: the camera fits as after a first load. */
  fitAfresh(): void;
  /** A load has ended well: the user's place and the markers follow. */
  onLoaded(): void;
  /** The car's trail so far is not where it went: what was kept gives way to the service's word. */
  forgetTrail(): void;
  /** The street address already found for this place, or null. */
  addressAt(place: TrailPoint): string | null;
}

export function idText(car: { id: unknown }): string {
  return String(car.id);
}

/**
 * The car screen's requests: the car's record then its position, its recent
 * events, and the notification settings. A reply about a car the screen no
 * longer shows changes nothing.
 */
export class CarLoads {
  /** The next record comes from the header's refresh. */
  isManualReload = false;
  /** The car whose load under the overlay is unanswered yet. */
  private loadingFor: string | null = null;
  /** When the car's place shown came, and whether a load after it failed. */
  readonly freshness = new Freshness();
  /** The car's place is on the map, from a load or from what the phone kept. */
  private drawn = false;

  constructor(
    private readonly services: Services,
    private readonly host: LoadsHost,
  ) {}

  carParams() {
    return { access_token: this.services.context.accessToken, car_id: this.host.passedCar().id };
  }

  /** Whether a reply asked for `car` still concerns the car shown. */
  private stillShowing(car: string): boolean {
    return this.host.isShown() && car === idText(this.host.passedCar());
  }

  /**
   * A load under the overlay. One already under way for the same car serves
   * (a view mounted again at once focuses twice, and a reset is followed by
   * its focus); its reply hides the overlay.
   */
  loadUnderOverlay(): void {
    this.host.setState({ visible: true });
    const car = idText(this.host.passedCar());
    if (this.loadingFor === car) return;
    this.loadingFor = car;
    void this.getCarInfo().finally(() => {
      if (this.loadingFor === car) this.loadingFor = null;
    });
  }

  /** Loads the car's record, then its position. */
  async getCarInfo(): Promise<void> {
    const car = idText(this.host.passedCar());
    const reply = await replies.carInfoV2(this.services.api, this.carParams());
    if (!this.stillShowing(car)) return;
    if (!reply.ok) {
      this.markStale(reply.kind);
      this.updateState(reply.kind);
      if (isOffline(reply.kind)) await this.showKept(car);
      return;
    }
    if (this.isManualReload) {
      this.host.fitAfresh();
      this.isManualReload = false;
    }
    const record = this.withGroupName(reply.value);
    this.host.setState({ carInfoObject: record, currentCarInfoObject: placeholderRecord() });
    const position = await this.getCarPosition();
    if (position === null) return;
    const { store, context, clock } = this.services;
    const place = placeOf(position);
    // The address comes after the position: a car standing still keeps it from its last load.
    const address = place ? this.host.addressAt(place) : null;
    void keepCar(store, context, {
      id: car,
      at: clock.now(),
      record,
      position,
      ...(address !== null ? { address } : {}),
    });
  }

  /** The record as the screen shows it, with the name of the group the car was opened from. */
  private withGroupName(fields: Record<string, unknown>): CarInfoRecord {
    const record: CarInfoRecord = { ...fields };
    const groupName = (this.host.passedCar() as CarRecord).groupName;
    if (groupName === undefined) delete record.groupName;
    else record.groupName = groupName;
    return record;
  }

  /**
   * Loads the car's position; the list then holds the car alone until the
   * user's point joins it. Answers the position that came, or null.
   */
  async getCarPosition(): Promise<PositionEntry | null> {
    const car = idText(this.host.passedCar());
    const reply = await replies.carPositionV2(this.services.api, this.carParams());
    if (!this.stillShowing(car)) return null;
    if (!reply.ok) {
      this.markStale(reply.kind);
      this.updateState(reply.kind);
      if (isOffline(reply.kind)) await this.showKept(car);
      return null;
    }
    // Where the car stood days ago is no trail to where it stands now.
    if (this.freshness.isKept) this.host.forgetTrail();
    this.freshness.received(this.services.clock.now());
    this.drawn = true;
    this.host.setState({ arrayOfCarsGroup: [reply.value], staleSince: null });
    this.updateState(null);
    return reply.value;
  }

  /**
   * No network, and nothing of this car on screen yet: the car as this
   * account last saw it on this phone, marked with its time. Its id is the
   * route's; nothing kept goes back to the service.
   */
  private async showKept(car: string): Promise<void> {
    if (this.drawn) return;
    const kept = await readCar(this.services.store, this.services.context, car);
    // A load that came meanwhile, or another car, has the newer word.
    if (!kept || !this.stillShowing(car) || this.drawn) return;
    this.drawn = true;
    this.freshness.kept(kept.at);
    this.host.setState({
      carInfoObject: this.withGroupName(kept.record),
      currentCarInfoObject: placeholderRecord(),
      arrayOfCarsGroup: [kept.position],
      carAddress: kept.address ?? '',
      staleSince: this.freshness.staleSince,
    });
    this.updateState(null);
  }

  /** The car's recent events, for the panel; more than three also open the full-screen list. */
  async getCarExtraInfo(): Promise<void> {
    const reply = await replies.carExtraInfo(this.services.api, this.carParams());
    if (!this.host.isShown()) return;
    if (!reply.ok) {
      this.updateState(reply.kind);
      return;
    }
    const { clock, localizer } = this.services;
    const list: LiveDataEvent[] = reply.value.map((fields, i) => {
      const when = fields.EventDateTime;
      return {
        ...fields,
        id: i + 1,
        time: getDuration(typeof when === 'string' ? when : '', clock.now(), localizer.translate),
      };
    });
    this.host.setState({
      arrayOfLiveData: list,
      showLiveData: true,
      openBottomSheet: true,
      openLiveDataFullScreen: list.length > 3,
    });
  }

  async getNotificationSetting(): Promise<void> {
    const reply = await replies.getNotificationSetting(this.services.api, {
      access_token: this.services.context.accessToken,
    });
    if (!this.host.isShown()) return;
    if (!reply.ok) {
      this.updateState(reply.kind);
      return;
    }
    this.host.setState({ notificationSettingsArray: reply.value });
    this.updateState(null);
  }

  /** A reload that failed for a reason of its own (not the user's Cancel, not a 401): what shows is older now. */
  private markStale(kind: FailureKind): void {
    if (kind === 'Unauthorized' || kind === 'Cancelled') return;
    this.freshness.failed();
    this.host.setState({ staleSince: this.freshness.staleSince });
  }

  /** Another car: what the last one's loads said about their age goes with it. */
  forget(): void {
    this.drawn = false;
    this.freshness.forget();
    this.host.setState({ staleSince: null });
  }

  /** The map was emptied for a load afresh: one that finds no network draws the kept car. */
  mapEmptied(): void {
    this.drawn = false;
  }

  /**
   * Ends a load: the overlay goes at once, the rest follows on the next turn.
   * Loads speak only when the session has ended; the timer is the retry.
   */
  updateState(failure: FailureKind | null): void {
    if (!this.host.isShown()) return;
    // A reload ending under a track or an untrack leaves the overlay to that action.
    if (!this.host.actionUnderWay()) this.host.setState({ visible: false });
    this.host.onNextTurn(() => {
      if (failure === null) this.host.onLoaded();
      else if (failure === 'Unauthorized') void endSession(this.services);
    });
  }
}
