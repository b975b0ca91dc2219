import { Platform } from 'react-native';

import type { PlatformName } from './types';

/** The platform the app runs on; every other platform React Native knows counts as the web. */
export const platformName: PlatformName =
  Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
