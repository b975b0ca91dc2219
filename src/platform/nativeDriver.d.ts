/**
 * Whether animations of transforms and opacity may run on the platform's own
 * animation thread. A browser has none: react-native-web runs every animation
 * in JavaScript and warns when asked for the native one.
 */
export declare const nativeDriver: boolean;
