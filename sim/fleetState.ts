/**
 * Where each car stands at a moment, and the record forms the methods answer with.
 *
 * Time runs in steps (`stepMs`): every value a car reports is a function of the step the
 * clock is in, so all requests within one step see the same fleet, and the states of a
 * step are computed once and reused by every request until the clock enters the next one.
 */
import type { Car, Fleet, Group } from './fleet';
import { movingCoordinate, pointAlong, roundCoordinate } from './motion';
import { hashUnit } from './random';
import { formatServiceTime } from './timeText';

export interface CarState {
  latitude: number;
  longitude: number;
  /** km/h */
  speed: number;
  /** When the unit reported this state. */
  reportTime: number;
  /** How long the car has stood at its place, in seconds; 0 while it moves. */
  stayedSeconds: number;
  ignition: string;
}

const MINUTE = 60000;

export function carStateAt(
  car: Car,
  epoch: number,
  stepMs: number,
  step: number,
  salt: number,
): CarState {
  const t = epoch + step * stepMs;
  if (car.route) {
    const travelled = car.phase + (car.speedKmh / 3.6) * ((step * stepMs) / 1000);
    const [lat, lng] = pointAlong(car.route, travelled);
    // The reported speed wavers a little around the cruising speed, as real readings do.
    const waver = Math.round((hashUnit(salt, car.id, step) - 0.5) * 10);
    return {
      latitude: movingCoordinate(lat, step),
      longitude: movingCoordinate(lng, step),
      speed: Math.max(1, car.speedKmh + waver),
      reportTime: t,
      stayedSeconds: 0,
      ignition: car.ignition ?? 'on',
    };
  }
  const stoodSince = epoch - car.stoppedMinutes * MINUTE;
  return {
    latitude: roundCoordinate(car.position[0]),
    longitude: roundCoordinate(car.position[1]),
    speed: 0,
    reportTime: car.online === 'online' ? t : epoch - car.lastReportMinutes * MINUTE,
    stayedSeconds: Math.max(0, Math.floor((t - stoodSince) / 1000)),
    ignition: car.ignition ?? 'off',
  };
}

/** The list form (groups list, cars list, search). */
export function listRecord(car: Car, s: CarState) {
  return {
    id: car.id,
    number: car.number,
    ...(car.leaveOut.has('status') ? {} : { status: { online: car.online } }),
    ...(car.leaveOut.has('position')
      ? {}
      : { position: { speed: s.speed, time: formatServiceTime(s.reportTime) } }),
  };
}

/** The reply of `CarPositionV2`, and the `position` of the group-map form. */
export function positionRecord(s: CarState) {
  return {
    latitude: s.latitude,
    longitude: s.longitude,
    speed: s.speed,
    time: formatServiceTime(s.reportTime),
    duration: s.stayedSeconds,
  };
}

/** The reply of `CarPositionV2`: empty for a unit whose records carry no position. */
export function carPositionReply(car: Car, s: CarState) {
  return car.leaveOut.has('position') ? {} : positionRecord(s);
}

/** The group-map form (`GroupTrack`). */
export function groupMapRecord(car: Car, s: CarState) {
  return {
    id: car.id,
    number: car.number,
    ...(car.leaveOut.has('status') ? {} : { status: { online: car.online, moving: car.moving } }),
    ...(car.leaveOut.has('position') ? {} : { position: positionRecord(s) }),
  };
}

/** The car info form (`CarInfoV2`); `stayedFor` is in whole minutes. */
export function carInfoRecord(car: Car, s: CarState) {
  return {
    id: car.id,
    number: car.number,
    ...(car.leaveOut.has('status') ? {} : { status: { online: car.online, moving: car.moving } }),
    speed: s.speed,
    ignition: s.ignition,
    lastSeen: formatServiceTime(s.reportTime),
    stayedFor: Math.floor(s.stayedSeconds / 60),
    ...(car.message ? { message: { start: car.message.start, stop: car.message.stop } } : {}),
    deviceMobileNumber: car.deviceMobileNumber,
  };
}

/** The reply of `CarExtraInfo`: the unit's events, newest first, at fixed times. */
export function eventsRecord(car: Car, epoch: number) {
  return {
    Events: car.events.map((e) => ({
      EventName: e.name,
      EventValue: e.value,
      EventDateTime: formatServiceTime(epoch - e.minutesAgo * MINUTE),
    })),
  };
}

/** The fleet at the clock's step, with the states of the current step kept for reuse. */
export class FleetTimeline {
  private cachedStep: number | undefined;
  private states: (CarState | undefined)[] = [];
  private texts = new Map<string, string>();

  constructor(
    readonly fleet: Fleet,
    readonly epoch: number,
    readonly stepMs: number,
    private readonly salt: number,
  ) {}

  stepAt(now: number): number {
    return Math.floor((now - this.epoch) / this.stepMs);
  }

  private enter(step: number): void {
    if (this.cachedStep === step) return;
    this.cachedStep = step;
    this.states = new Array<CarState | undefined>(this.fleet.cars.length);
    this.texts.clear();
  }

  state(car: Car, now: number): CarState {
    const step = this.stepAt(now);
    this.enter(step);
    let s = this.states[car.index];
    if (!s) {
      s = carStateAt(car, this.epoch, this.stepMs, step, this.salt);
      this.states[car.index] = s;
    }
    return s;
  }

  userGroups(groups: readonly Group[], now: number) {
    return {
      groups: groups.map((g) => ({
        id: g.id,
        name: g.name,
        cars: g.cars.map((car) => listRecord(car, this.state(car, now))),
      })),
    };
  }

  /**
   * The JSON text of a reply built by `build`, kept under `key` until the step changes;
   * large replies (thousands of cars) are then written once per step, not once per request.
   */
  cachedText(key: string, now: number, build: () => unknown): string {
    this.enter(this.stepAt(now));
    let text = this.texts.get(key);
    if (text === undefined) {
      text = JSON.stringify(build());
      this.texts.set(key, text);
    }
    return text;
  }
}
