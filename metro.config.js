const diagnostics = require('node:diagnostics_channel');
const { getDefaultConfig } = require('expo/metro-config');

const webHeaders = require('./scripts/web_headers.json');

const config = getDefaultConfig(__dirname);
// expo-sqlite's browser build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/\.devstack\/.*/, /content\/.*/];

// Gesture-handler looks for reanimated to run gesture callbacks on the UI thread. Its browser
// detector never does (it calls them on the page's thread), and the browser animates with
// src/core/widgets/motion.web.tsx, so there the look finds nothing instead of the whole library.
const GESTURE_HANDLER = /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    GESTURE_HANDLER.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The browser database shares memory with its worker, which a page may only do when isolated, so
// every answer of the dev server carries the headers. Expo answers "/" (and its manifest paths)
// ahead of any middleware set here, so they are set where each request starts instead.
diagnostics.subscribe('http.server.request.start', ({ response }) => {
  for (const [name, value] of Object.entries(webHeaders)) response.setHeader(name, value);
});

module.exports = config;
