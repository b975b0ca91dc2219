import type { Timer } from './clock';

/** The `Login` reply, kept whole; only `accesstoken` is read. */
export interface UserRecord {
  accesstoken: string;
  [field: string]: unknown;
}

/** Anything held in a screen slot can tell whether its screen is still shown. */
export interface ShownScreen {
  isShown(): boolean;
}

/** The car info screen as the side menu and `clearSession` reach it. */
export interface CarScreenSlot extends ShownScreen {
  timerForCarPosition: Timer | null;
  timerForCurrentLocation: Timer | null;
  timerForMarkers: Timer | null;
  /** Forget the shown car and load `passedCar` (the tracked car, by id) in its place. */
  resetAndReload?(passedCar: { id: string }): void;
}

/** The group map screen as the side menu and `clearSession` reach it. */
export interface GroupMapSlot extends ShownScreen {
  timerForMarkersGroup: Timer | null;
  timerForGroupPosition: Timer | null;
}

/** The menu button, which can open and close the side menu. */
export interface MenuButtonSlot {
  toggleDrawer(): void;
}

/** The side menu: every `clearSession` goes to `Auth` through it. */
export interface SideMenuSlot {
  goToAuth(): void;
}

/** The names of the slots where screens publish themselves. */
export type ScreenSlot =
  | 'sideMenu'
  | 'carInfo'
  | 'carComponent'
  | 'groupTrackMap'
  | 'groupComponent'
  | 'groupsList'
  | 'carsList'
  | 'searchCars';

/**
 * Process-wide state. One instance lives from start to the end of the
 * process; the splash screen writes the start values with `reset`.
 */
export class AppContext {
  isEn = true;
  /** The signed-in user; the empty text until `UserObject` was first read, null when none. */
  user: UserRecord | null | '' = '';
  PushNotificationToken = '';
  MyCarID: string | null = null;
  OS = '';
  VersionNumber = 2.4;
  GOOGLE_MAPS_APIKEY = '';
  Menu: MenuButtonSlot | null = null;
  /** The screen point of the group map's last tapped marker; 0 from the map's creation until a tap. */
  selectedMarkerPoint: { x: number; y: number } | 0 = 0;

  // Screen slots: each holds the last screen of its kind that was started, until it is destroyed.
  sideMenu: SideMenuSlot | null = null;
  carInfo: ShownScreen | null = null;
  carComponent: CarScreenSlot | null = null;
  groupTrackMap: ShownScreen | null = null;
  groupComponent: GroupMapSlot | null = null;
  groupsList: ShownScreen | null = null;
  carsList: ShownScreen | null = null;
  searchCars: ShownScreen | null = null;

  /** The start values, written by the splash screen when it is created. */
  reset(start: { OS: string; VersionNumber: number; GOOGLE_MAPS_APIKEY: string }): void {
    this.isEn = true;
    this.user = '';
    this.PushNotificationToken = '';
    this.MyCarID = null;
    this.Menu = null;
    this.VersionNumber = start.VersionNumber;
    this.GOOGLE_MAPS_APIKEY = start.GOOGLE_MAPS_APIKEY;
    this.OS = start.OS;
  }

  /** Each menu button, when created, becomes the one the side menu closes itself through. */
  setMenu(menu: MenuButtonSlot): void {
    this.Menu = menu;
  }

  /** The access token of the signed-in user, or the empty text when nobody is signed in. */
  get accessToken(): string {
    return this.user ? this.user.accesstoken : '';
  }

  /** Empties a slot when its screen goes, unless a newer screen of its kind holds it by now. */
  release(slot: ScreenSlot, screen: object): void {
    if (this[slot] === screen) this[slot] = null;
  }

  /** A slot's screen, or null when it has been destroyed. */
  static shown<T extends ShownScreen>(slot: T | null): T | null {
    return slot !== null && slot.isShown() ? slot : null;
  }
}

/** "android" on Android, "iOS" on iOS, otherwise the empty text. */
export function osName(platform: string): string {
  if (platform === 'android') return 'android';
  if (platform === 'ios') return 'iOS';
  return '';
}
