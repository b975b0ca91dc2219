/*
 * Reports React Native's app state in the app's own three statuses, both when asked and on change,
 * and leaves the app through the back handler.
 */
import { AppState, BackHandler, type AppStateStatus as NativeStatus } from 'react-native';

import type { AppExit, AppStateNotice, AppStateStatus } from './types';

/**
 * Any status other than active or background, such as `unknown`, counts as inactive.
 */
function normalise(state: NativeStatus): AppStateStatus {
  return state === 'active' || state === 'background' ? state : 'inactive';
}

export const appState: AppStateNotice = {
  current: () => normalise(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (s) => listener(normalise(s)));
    return () => subscription.remove();
  },
};

export const appExit: AppExit = {
  exit: () => BackHandler.exitApp(),
};
