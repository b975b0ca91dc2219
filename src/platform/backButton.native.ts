/*
 * Passes hardware back presses to the app through React Native's BackHandler, until the function
 * that install returns is called.
 */
import { BackHandler } from 'react-native';

import type { BackButton } from './types';

export const backButton: BackButton = {
  install(onPress) {
    // onPress is registered itself, so its boolean goes back to BackHandler: true ends the press
    // here, false lets handlers registered earlier, and then the system's default, have it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', onPress);
    return () => subscription.remove();
  },
};
