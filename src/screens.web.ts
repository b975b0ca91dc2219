import { CarInfoScreen } from './car/CarInfoScreen';
import { NoCarScreen } from './car/NoCarScreen';
import { CarsListScreen } from './fleet/CarsListScreen';
import { GroupTrackMapScreen } from './fleet/GroupTrackMapScreen';
import { GroupsListScreen } from './fleet/GroupsListScreen';
import { SearchCarsScreen } from './fleet/SearchCarsScreen';
import { LoginOptionsScreen } from './signin/LoginOptionsScreen';
import { LoginScreen } from './signin/LoginScreen';
import { lazyScreen } from './shell/lazyScreen';
import type { ScreenViews } from './shell/navigation/RootNavigator';
import { guardScreens } from './shell/ScreenErrorBoundary';
import type { AppRoute, AuthRoute } from './shell/navigation/routes';

// The browser's routes, as on the phones, but the settings screens are
// fetched when first opened, so the first page does not wait for them.
// The map and car screens stay in: opened lazily, a back pressed the
// moment the car screen showed was at times lost.
const auth = guardScreens<AuthRoute>({
  LoginOptions: LoginOptionsScreen,
  LoginScreen: LoginScreen,
});

const app = guardScreens<AppRoute>({
  GroupsList: GroupsListScreen,
  GroupTrackMap: GroupTrackMapScreen,
  CarsList: CarsListScreen,
  SearchCars: SearchCarsScreen,
  CarInfo: CarInfoScreen,
  NoCar: NoCarScreen,
  Settings: lazyScreen('Settings', () =>
    import('./settings/SettingsScreen').then((m) => m.SettingsScreen),
  ),
  About: lazyScreen('About', () => import('./settings/AboutScreen').then((m) => m.AboutScreen)),
});

export const screenViews: ScreenViews = { auth, app };
