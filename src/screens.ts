/*
 * Maps each route name to its screen component with plain imports, so every screen's code is
 * loaded along with this module. The signed-out and signed-in routes are wrapped in two separate
 * groups, then exported together with the headers as the one object that the navigator's type
 * describes.
 */
import { CarInfoScreen } from './car/CarInfoScreen';
import { NoCarScreen } from './car/NoCarScreen';
import { CarsListScreen } from './fleet/CarsListScreen';
import { GroupsListScreen } from './fleet/GroupsListScreen';
import { GroupTrackMapScreen } from './fleet/GroupTrackMapScreen';
import { SearchCarsScreen } from './fleet/SearchCarsScreen';
import { AboutScreen } from './settings/AboutScreen';
import { SettingsScreen } from './settings/SettingsScreen';
import { LoginOptionsScreen } from './signin/LoginOptionsScreen';
import { LoginScreen } from './signin/LoginScreen';
import { appHeaders } from './screenHeaders';
import type { ScreenViews } from './shell/navigation/RootNavigator';
import { guardScreens } from './shell/ScreenErrorBoundary';
import type { AppRoute, AuthRoute } from './shell/navigation/routes';

// The view each route shows, each drawn inside its own error boundary. Made
// once: a new component for a route would rebuild its screen.
const auth = guardScreens<AuthRoute>({
  LoginOptions: LoginOptionsScreen,
  LoginScreen: LoginScreen,
});

/**
 * These keys are the same eight that `appHeaders` has; a route added to one needs its entry in the
 * other.
 */
const app = guardScreens<AppRoute>({
  GroupsList: GroupsListScreen,
  GroupTrackMap: GroupTrackMapScreen,
  CarsList: CarsListScreen,
  SearchCars: SearchCarsScreen,
  CarInfo: CarInfoScreen,
  NoCar: NoCarScreen,
  Settings: SettingsScreen,
  About: AboutScreen,
});

/**
 * The browser's module exports the same name and shape, so an importer works with either.
 */
export const screenViews: ScreenViews = { auth, app, appHeaders };
