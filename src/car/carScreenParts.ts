import type { CarRecord, CarRef } from '../core/records';
import { BriefNote } from '../shell/BriefNote';
import type { MapCamera } from '../shell/map/MapCamera';
import type { Services } from '../shell/services';
import { AddressLookup } from './addressLookup';
import type { CarInfoState } from './carInfoState';
import { CarLoads } from './carLoads';
import { CarMapView } from './carMapView';
import { carScreenOutreach, type CarScreenOutreach } from './carOutreachHost';
import { CarTracking } from './carTracking';
import { UserLocationFollower } from './userLocationFollower';

/** What the car screen's parts read and change of the screen itself. */
export interface CarScreenSide {
  isShown(): boolean;
  state(): Readonly<CarInfoState>;
  setState(patch: Partial<CarInfoState>): void;
  /** The car the route names now. */
  passedCar(): CarRecord | CarRef;
  /** The tracked car's id as the screen knows it. */
  setTracked(id: string | null): void;
  onNextTurn(step: () => void): void;
}

/** The jobs the car screen hands on, each to its own part. */
export interface CarScreenParts {
  note: BriefNote;
  address: AddressLookup;
  follower: UserLocationFollower;
  map: CarMapView;
  /** The car's loads, and the car kept on the phone from the last one that answered. */
  loads: CarLoads;
  tracking: CarTracking;
  outreach: CarScreenOutreach;
}

/** The car screen's parts, wired to one another and to the screen. */
export function carScreenParts(
  services: Services,
  camera: MapCamera,
  /** The window's width divided by its height. */
  aspectRatio: number,
  screen: CarScreenSide,
): CarScreenParts {
  const { isShown, state, setState } = screen;
  const note = new BriefNote(services.clock, (brief) => setState({ note: brief }));
  const address = new AddressLookup(services.geocoder, {
    isShown,
    shownAddress: () => state().carAddress,
    showAddress: (carAddress) => setState({ carAddress }),
  });
  const follower = new UserLocationFollower(services.location, services.clock, {
    isShown,
    onUserPoint: (point) => map.takeUserPoint(point),
  });
  const map = new CarMapView(services, camera, follower, aspectRatio, {
    isShown,
    state,
    setState,
    lookUpAddress: (place) => address.lookUp(place),
  });
  const loads: CarLoads = new CarLoads(services, {
    isShown,
    passedCar: screen.passedCar,
    actionUnderWay: () => tracking.underWay,
    setState,
    onNextTurn: screen.onNextTurn,
    fitAfresh: () => map.fitAfresh(),
    onLoaded: () => map.afterLoad(),
    forgetTrail: () => map.forgetTrail(),
    addressAt: (place) => address.addressAt(place),
  });
  const tracking: CarTracking = new CarTracking(services, {
    isShown,
    passedCar: screen.passedCar,
    carInfoObject: () => state().carInfoObject,
    notificationSettings: () => state().notificationSettingsArray,
    carParams: () => loads.carParams(),
    setTracked: screen.setTracked,
    setOverlay: (visible) => setState({ visible }),
    onNextTurn: screen.onNextTurn,
    loadNotificationSettings: () => void loads.getNotificationSetting(),
  });
  const outreach = carScreenOutreach(services, {
    isShown,
    state,
    setState,
    userPlace: () => map.firstCurrentLocation,
    say: (brief, ms) => note.say(brief, ms),
  });
  return { note, address, follower, map, loads, tracking, outreach };
}
