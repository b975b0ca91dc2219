/*
 * Pairs the route names of the sign-in and signed-in stacks with the components that draw them.
 * The splash screen is exported on its own because its name is in neither route type. Wrapping
 * happens once, when the module loads, so each component keeps one identity and React does not
 * remount it between renders.
 */
import type { ComponentType } from 'react';

import { CarsListScreen } from '../../fleet/CarsListScreen';
import { GroupsListScreen } from '../../fleet/GroupsListScreen';
import { SearchCarsScreen } from '../../fleet/SearchCarsScreen';
import { LoginOptionsScreen } from '../../signin/LoginOptionsScreen';
import { LoginScreen } from '../../signin/LoginScreen';
import { placeholderScreen } from '../Placeholder';
import { guardScreen, guardScreens } from '../ScreenErrorBoundary';
import { SplashScreen } from '../SplashScreen';
import type { AppRoute, AuthRoute } from './routes';

// Each screen folder registers its view here; each is drawn inside its own error boundary.
export const SplashScreenView: ComponentType = guardScreen('SplashScreen', SplashScreen);

export const authScreens: Record<AuthRoute, ComponentType> = guardScreens<AuthRoute>({
  LoginOptions: LoginOptionsScreen,
  LoginScreen: LoginScreen,
});

/**
 * The record is keyed by `AppRoute`, so a route added to `AppStackParams` needs a component here
 * too.
 */
export const appScreens: Record<AppRoute, ComponentType> = guardScreens<AppRoute>({
  GroupsList: GroupsListScreen,
  GroupTrackMap: placeholderScreen('GroupTrackMap'),
  CarsList: CarsListScreen,
  SearchCars: SearchCarsScreen,
  CarInfo: placeholderScreen('CarInfo'),
  NoCar: placeholderScreen('NoCar'),
  Settings: placeholderScreen('Settings'),
  About: placeholderScreen('About'),
});
