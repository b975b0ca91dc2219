// @ts-check
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Style sheets are assets, not modules: the one the app uses, Leaflet's, is fetched by the first
// map (src/platform/map/leafletStyles.web.ts). Bundled as CSS, the export would link it from the
// page's head, where it holds back the first screen, which draws no map.
const config = getDefaultConfig(__dirname, { isCSSEnabled: false });
config.resolver.assetExts.push('css');

const STACK_VIEWS = /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]/;
const STACK_INTERACTIONS = path.join(__dirname, 'metro', 'stackInteractionManager.js');
const NAVIGATOR_SCREENS =
  /@react-navigation[\\/](?:stack|drawer)[\\/]lib[\\/]module[\\/]views[\\/](?:Screens|ScreenFallback)\.js$/;
const SCREENS = path.join(__dirname, 'metro', 'navigationScreens.js');
const NAVIGATION = /@react-navigation[\\/]/;
const COLOR = path.join(__dirname, 'metro', 'color.js');
const LEAFLET = path.join(__dirname, 'metro', 'leaflet.js');
const ANIMATED = path.join(__dirname, 'metro', 'animated.js');
const RNW_ANIMATED_INDEX = /react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/;

// On the web, the navigators' whole-package imports (react-native-web in the stack, the
// screens package in the stack and the drawer) are swapped for named ones, so that the
// bundler's tree shaking can drop what no screen uses; and their colour package, with its
// parsers and converters between every colour model, gives way to a small helper that does
// the few things they ask of it (metro/color.js, checked against the package in its test).
// What each swap saves, and what to do when an upgrade changes what it stands for
// (metro/swaps.test.ts fails then): docs/upgrades.md. The maps' Leaflet, one script with all of
// the package, gives way to the package's own modules for the parts they draw (metro/leaflet.js),
// with no vector layers (the trails are a layer of the app's own); and react-native-web's
// `Animated` comes without the section list and the test double that nothing in the web export
// reads (metro/animated.js). metro/librarySwaps.test.ts checks both.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    RNW_ANIMATED_INDEX.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: ANIMATED };
  }
  if (platform === 'web' && moduleName === 'leaflet') {
    return { type: 'sourceFile', filePath: LEAFLET };
  }
  if (platform === 'web' && moduleName === 'color' && NAVIGATION.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: COLOR };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-screens' &&
    NAVIGATOR_SCREENS.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: SCREENS };
  }
  if (
    platform === 'web' &&
    /^\.\.?\/(?:.*\/)?InteractionManager(?:\.js)?$/.test(moduleName) &&
    STACK_VIEWS.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: STACK_INTERACTIONS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
