import { version } from 'react-native/package.json';

/**
 * React Native's test preset says its version is 1000.0.0
 * (@react-native/jest-preset/jest/mocks/NativeModules.js:126-136); a phone reports the version it
 * was built with. The stack navigator reads it to leave React Native's deprecated
 * InteractionManager alone from 0.82 on (@react-navigation/stack/src/views/InteractionManager.native.tsx),
 * so under the preset's number it reads it and React Native warns (react-native/index.js:263-270),
 * which no phone does. This puts the installed version where the phone has it.
 */
function reportInstalledVersion(constants?: { getConstants(): Record<string, unknown> }): void {
  if (!constants) return;
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((n) => parseInt(n, 10));
  const given = constants.getConstants.bind(constants);
  constants.getConstants = () => ({
    ...given(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

/**
 * iOS's developer settings module is an event emitter (react-native/React/CoreModules/
 * RCTDevSettings.h:53), so React Native's DevSettings listens through it
 * (react-native/Libraries/Utilities/DevSettings.js:46-50); the preset's module has no listener
 * methods (@react-native/jest-preset/jest/mocks/NativeModules.js:56-59), and React Native warns.
 */
function listenLikeIos(devSettings?: Record<string, unknown>): void {
  if (!devSettings) return;
  devSettings.addListener ??= () => undefined;
  devSettings.removeListeners ??= () => undefined;
}

/** The preset's native modules, made to answer as the phone's own do where the app notices. */
export function likeThePhone(nativeModules: {
  PlatformConstants?: { getConstants(): Record<string, unknown> };
  DevSettings?: Record<string, unknown>;
}): void {
  reportInstalledVersion(nativeModules.PlatformConstants);
  listenLikeIos(nativeModules.DevSettings);
}
