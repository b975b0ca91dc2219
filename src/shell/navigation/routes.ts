import type { CarRecord, CarRef, GroupRecord } from '../../core/records';

/** Screens of the sign-in stack and their parameters. */
export type AuthStackParams = {
  LoginOptions: undefined;
  LoginScreen: undefined;
};

/** Screens of the signed-in stack and their parameters. */
export type AppStackParams = {
  GroupsList: undefined;
  GroupTrackMap: { passedGroup: GroupRecord };
  // Without `passedGroup` when the car screen's back leads here and no cars list lies below it.
  CarsList: { passedGroup?: GroupRecord } | undefined;
  SearchCars: { passedCarsOfAllGroups: CarRecord[] };
  CarInfo: { passedCar: CarRecord | CarRef };
  NoCar: undefined;
  Settings: undefined;
  About: undefined;
};

export type Branch = 'Splash' | 'Auth' | 'App';
export type AuthRoute = keyof AuthStackParams;
export type AppRoute = keyof AppStackParams;
export type ScreenRoute = AuthRoute | AppRoute;
export type StackParams = AuthStackParams & AppStackParams;

export const AUTH_ROUTES: readonly AuthRoute[] = ['LoginOptions', 'LoginScreen'];
export const APP_ROUTES: readonly AppRoute[] = [
  'GroupsList',
  'GroupTrackMap',
  'CarsList',
  'SearchCars',
  'CarInfo',
  'NoCar',
  'Settings',
  'About',
];

/** The drawer entry that holds each branch's stack. */
export const DRAWER_ENTRY = { Auth: 'MainNavigator', App: 'HomeNavigator' } as const;

export function branchOf(route: ScreenRoute): 'Auth' | 'App' {
  return (AUTH_ROUTES as readonly string[]).includes(route) ? 'Auth' : 'App';
}

export function firstRouteOf(branch: 'Auth' | 'App'): ScreenRoute {
  return branch === 'Auth' ? 'LoginOptions' : 'GroupsList';
}

/** What screens and models use to move between screens. */
export interface Navigator {
  navigate<R extends ScreenRoute>(route: R, params?: StackParams[R]): void;
  navigateBranch(branch: Branch): void;
  /** Navigation's own back rule: close the panel, else the top screen. Reports whether it did. */
  goBack(): boolean;
  /** Closes the side panel if it is open. Reports whether it was. */
  closeDrawer(): boolean;
  toggleDrawer(): void;
}
