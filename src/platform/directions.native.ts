import { Linking, Platform } from 'react-native';

import { directionsAddresses } from './externalAddresses';
import type { DirectionsOpener } from './types';

/**
 * Tries the addresses best first, and takes the first that an app opens.
 * `canOpenURL` is not asked: it would need the schemes listed in the build
 * (`<queries>` on Android 11 and later, `LSApplicationQueriesSchemes` on iOS),
 * while `openURL` itself refuses an address that no app takes.
 */
export const directions: DirectionsOpener = {
  async open(to, label) {
    const platform = Platform.OS === 'ios' ? 'ios' : 'android';
    for (const address of directionsAddresses(platform, to, label)) {
      try {
        await Linking.openURL(address);
        return true;
      } catch {
        // No app for this one; the next is more widely understood.
      }
    }
    return false;
  },
};
