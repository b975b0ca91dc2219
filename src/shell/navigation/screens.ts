import type { ComponentType } from 'react';

import { placeholderScreen } from '../Placeholder';
import { SplashScreen } from '../SplashScreen';
import type { AppRoute, AuthRoute } from './routes';

// Each screen folder registers its view here.
export const SplashScreenView: ComponentType = SplashScreen;

export const authScreens: Record<AuthRoute, ComponentType> = {
  LoginOptions: placeholderScreen('LoginOptions'),
  LoginScreen: placeholderScreen('LoginScreen'),
};

export const appScreens: Record<AppRoute, ComponentType> = {
  GroupsList: placeholderScreen('Groups'),
  GroupTrackMap: placeholderScreen('GroupTrackMap'),
  CarsList: placeholderScreen('CarsList'),
  SearchCars: placeholderScreen('SearchCars'),
  CarInfo: placeholderScreen('CarInfo'),
  NoCar: placeholderScreen('NoCar'),
  Settings: placeholderScreen('Settings'),
  About: placeholderScreen('About'),
};
