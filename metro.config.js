// Expo's defaults, with five changes for a shorter start. A module is evaluated where its import is
// first used rather than when the importing module loads, in the browser and on devices (React Native's
// inline requires), so that code the first screen never reaches is never run at start.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withWebExportSerializer } = require('./metro/web-export');

const WEB_ANIMATED = path.join(__dirname, 'metro', 'react-native-web-animated.js');
const RNW_ANIMATED = 'react-native-web/dist/exports/Animated';

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  // Babel's module transform makes every import of a package lazy (see babel.config.js); Metro's own
  // import support would load each of them when the importing module loads.
  return { ...base, transform: { ...base.transform, inlineRequires: true, experimentalImportSupport: false } };
};
// In the browser, `Animated` builds its animated lists only when one is asked for (see the file).
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    platform === 'web' && moduleName === RNW_ANIMATED ? WEB_ANIMATED : moduleName,
    platform,
  );
// A second compress pass finds what the first one's changes made removable: a smaller bundle to parse.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
};
// The browser compiles the first page's scripts in full as they arrive, and fetches the split-off files'
// shared one only with the first of them (see the files).
// A web export without the browser's `Animated` stops: react-native-web has moved its own.
config.serializer.customSerializer = withWebExportSerializer(config.serializer.customSerializer, [
  { path: WEB_ANIMATED, replacing: RNW_ANIMATED },
]);
module.exports = config;
