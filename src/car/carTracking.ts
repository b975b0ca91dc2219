import { replies, type FailureKind } from '../core/api';
import type { NotificationSettingEntry } from '../core/notificationSettings';
import type { CarRecord, CarRef } from '../core/records';
import {
  forgetTrackedCar,
  keepTrackedCar,
  readTrackedCar,
  switchEventsOff,
} from '../core/trackedCar';
import { endSession, showFailure } from '../shell/reactions';
import type { Services } from '../shell/services';
import type { CarInfoRecord } from './carPanelTypes';

/** What Track and Untrack read from and do to the car screen they serve. */
export interface TrackingHost {
  isShown(): boolean;
  /** The car the screen shows, as it was handed over. */
  passedCar(): CarRecord | CarRef;
  /** The car's loaded record; empty until a load has answered. */
  carInfoObject(): CarInfoRecord;
  notificationSettings(): readonly NotificationSettingEntry[];
  carParams(): { access_token: string; car_id: string | number };
  /** The tracked car's id as the screen knows it. */
  setTracked(id: string | null): void;
  setOverlay(visible: boolean): void;
  onNextTurn(step: () => void): void;
  /** The tracked car is the one shown: its notification settings are loaded. */
  loadNotificationSettings(): void;
}

/**
 * The car screen's tracked car: read from the phone, tracked at the service
 * then kept on the phone, untracked with both events off first. The overlay
 * stays over each action until the phone agrees with the service.
 */
export class CarTracking {
  /** A track or an untrack has been asked for and has not ended. */
  underWay = false;

  constructor(
    private readonly services: Services,
    private readonly host: TrackingHost,
  ) {}

  /** Reads the tracked car from the phone; for this very car, its notification settings follow. */
  async read(): Promise<void> {
    const tracked = await readTrackedCar(this.services.store);
    if (tracked === null || !this.host.isShown()) return;
    this.host.setTracked(tracked.id);
    if (tracked.id === String(this.host.passedCar().id)) this.host.loadNotificationSettings();
  }

  /** Track or Untrack; a tap while one is under way is not taken. */
  toggle(isTracked: boolean): void {
    if (!this.host.isShown() || this.underWay) return;
    this.underWay = true;
    this.host.setOverlay(true);
    const action = isTracked ? this.untrack() : this.track();
    void action.finally(() => {
      this.underWay = false;
    });
  }

  /**
   * The record the tracked car is kept with: the car's own once loaded, else
   * the list's record it was opened with, else one asked for now (a car
   * opened by id whose load failed), so that an empty record is never kept.
   */
  private async recordToTrack(): Promise<CarInfoRecord | FailureKind> {
    const loaded = this.host.carInfoObject();
    if (Object.keys(loaded).length > 0) return loaded;
    const passed = this.host.passedCar();
    if (Object.keys(passed).some((key) => key !== 'id')) return { ...passed };
    const reply = await replies.carInfoV2(this.services.api, this.host.carParams());
    return reply.ok ? { ...reply.value } : reply.kind;
  }

  private async track(): Promise<void> {
    const { host } = this;
    const record = await this.recordToTrack();
    if (!host.isShown()) return;
    if (typeof record === 'string') {
      this.endAction(record);
      return;
    }
    const reply = await replies.assignCarToUser(this.services.api, host.carParams());
    if (!host.isShown()) return;
    if (!reply.ok) {
      this.endAction(reply.kind);
      return;
    }
    const id = String(host.passedCar().id);
    host.setTracked(id);
    // The overlay stays until the phone holds the car, so nothing can leave
    // the screen (or the app) with the car tracked at the service alone.
    await keepTrackedCar(this.services.store, this.services.context, id, record);
    this.endAction(null);
  }

  /** Switches both events off at the service, then forgets the car on the phone. */
  private async untrack(): Promise<void> {
    const { host, services } = this;
    const reply = await switchEventsOff(services, host.notificationSettings());
    if (!host.isShown()) return;
    if (!reply.ok) {
      this.endAction(reply.kind);
      return;
    }
    // As with Track, the overlay stays until the phone has forgotten the car too.
    host.setTracked(null);
    await forgetTrackedCar(services.store, services.context);
    host.setOverlay(false);
  }

  /** Ends a track or an untrack: the user asked, so a lost connection is said. */
  private endAction(failure: FailureKind | null): void {
    if (!this.host.isShown()) return;
    this.host.setOverlay(false);
    this.host.onNextTurn(() => {
      if (failure === 'Unauthorized') void endSession(this.services);
      else if (failure === 'NetworkError' || failure === 'Timeout')
        showFailure(this.services, failure);
    });
  }
}
