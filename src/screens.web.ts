import { CarsListScreen } from './fleet/CarsListScreen';
import { GroupsListScreen } from './fleet/GroupsListScreen';
import { LoginOptionsScreen } from './signin/LoginOptionsScreen';
import { LoginScreen } from './signin/LoginScreen';
import { lazyScreen, preloadingNext } from './shell/lazyScreen';
import { appHeaders } from './screenHeaders';
import type { ScreenViews } from './shell/navigation/RootNavigator';
import { guardScreens } from './shell/ScreenErrorBoundary';
import type { AppRoute, AuthRoute } from './shell/navigation/routes';

// The browser's routes, as on the phones, but the screens that neither
// start-up nor a group's cars show — the maps, the car screens, the search and
// the settings — are fetched when first opened, so the first page does not
// wait for them (the two maps bring Leaflet, the largest package after the
// toolkit itself). Back works at once on a screen still being fetched.
const auth = guardScreens<AuthRoute>({
  LoginOptions: LoginOptionsScreen,
  LoginScreen: LoginScreen,
});

const mapScreens = () => import('./mapScreens');
const groupMap = lazyScreen('GroupTrackMap', () => mapScreens().then((m) => m.GroupTrackMapScreen));
const carInfo = lazyScreen('CarInfo', () => mapScreens().then((m) => m.CarInfoScreen));
const search = lazyScreen('SearchCars', () =>
  import('./fleet/SearchCarsScreen').then((m) => m.SearchCarsScreen),
);

const app = guardScreens<AppRoute>({
  // The groups are where the maps and the search are opened from: their code comes while the
  // user reads the list.
  GroupsList: preloadingNext(GroupsListScreen, [groupMap, carInfo, search]),
  GroupTrackMap: groupMap,
  CarsList: CarsListScreen,
  SearchCars: search,
  CarInfo: carInfo,
  NoCar: lazyScreen('NoCar', () => import('./car/NoCarScreen').then((m) => m.NoCarScreen)),
  Settings: lazyScreen('Settings', () =>
    import('./settings/SettingsScreen').then((m) => m.SettingsScreen),
  ),
  About: lazyScreen('About', () => import('./settings/AboutScreen').then((m) => m.AboutScreen)),
});

export const screenViews: ScreenViews = { auth, app, appHeaders };
