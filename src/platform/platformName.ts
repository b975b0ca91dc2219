import { Platform } from 'react-native';

import type { PlatformName } from './types';

/** The platform the app runs on; every other platform React Native knows counts as the web. */
export const platformName: PlatformName =
  Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';

/**
 * Whether the platform has a push service that issues this installation a
 * token. A browser has none: it has nothing to register, and must not send an
 * empty token for a user whose phone has registered one.
 */
export const hasPushService: boolean = platformName !== 'web';
