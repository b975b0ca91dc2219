import { CarsListScreen } from './fleet/CarsListScreen';
import { GroupsListScreen } from './fleet/GroupsListScreen';
import { SearchCarsScreen } from './fleet/SearchCarsScreen';
import { LoginOptionsScreen } from './signin/LoginOptionsScreen';
import { LoginScreen } from './signin/LoginScreen';
import { lazyScreen } from './shell/lazyScreen';
import type { ScreenViews } from './shell/navigation/RootNavigator';
import { guardScreens } from './shell/ScreenErrorBoundary';
import type { AppRoute, AuthRoute } from './shell/navigation/routes';

// The browser's routes, as on the phones, but the screens off the way to
// the groups list (the maps with Leaflet, the car's panels, the settings)
// are fetched when first opened, so the first page does not wait for them.
const auth = guardScreens<AuthRoute>({
  LoginOptions: LoginOptionsScreen,
  LoginScreen: LoginScreen,
});

const app = guardScreens<AppRoute>({
  GroupsList: GroupsListScreen,
  GroupTrackMap: lazyScreen('GroupTrackMap', () =>
    import('./mapScreens').then((m) => m.GroupTrackMapScreen),
  ),
  CarsList: CarsListScreen,
  SearchCars: SearchCarsScreen,
  CarInfo: lazyScreen('CarInfo', () => import('./mapScreens').then((m) => m.CarInfoScreen)),
  NoCar: lazyScreen('NoCar', () => import('./mapScreens').then((m) => m.NoCarScreen)),
  Settings: lazyScreen('Settings', () =>
    import('./settings/SettingsScreen').then((m) => m.SettingsScreen),
  ),
  About: lazyScreen('About', () => import('./settings/AboutScreen').then((m) => m.AboutScreen)),
});

export const screenViews: ScreenViews = { auth, app };
