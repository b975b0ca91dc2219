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

// On the web, the navigators' whole-package imports (react-native-web in the stack, the
// screens package in the stack and the drawer) are swapped for named ones, so that the
// bundler's tree shaking can drop what no screen uses; and their colour package, with its
// parsers and converters between every colour model, gives way to a small helper that does
// the few things they ask of it (metro/color.js, checked against the package in its test).
// What each swap saves, and what to do when an upgrade changes what it stands for
// (metro/swaps.test.ts fails then): docs/upgrades.md.
config.resolver.resolveRequest = (context, moduleName, platform) => {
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
