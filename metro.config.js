// @ts-check
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const STACK_VIEWS = /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]/;
const STACK_INTERACTIONS = path.join(__dirname, 'metro', 'stackInteractionManager.js');

// On the web, the stack's one whole-package import of react-native-web is swapped for a
// named one, so that the bundler's tree shaking can drop what no screen uses.
config.resolver.resolveRequest = (context, moduleName, platform) => {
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
