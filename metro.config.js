const { createHash } = require('node:crypto');
const diagnostics = require('node:diagnostics_channel');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const webHeaders = require('./scripts/web_headers.json');

/** Where Metro keeps this project's transformed modules; `expo export --clear` empties only it. */
const CACHE_DIR = path.join(__dirname, 'node_modules', '.cache', 'metro');

/**
 * A release bundle's transform inlines every EXPO_PUBLIC_* value (babel-preset-expo), and Metro's
 * cache key does not cover the environment, so a module transformed for other settings would be
 * served again. Keying the cache by them makes each set of settings transform afresh.
 */
function buildSettingsKey(env) {
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .concat('NODE_ENV', 'PELLUVOX_LOCAL_STACK_BUILD')
    .sort();
  // Unset and empty inline differently (undefined vs ""), so both are kept apart.
  const entries = names.map((name) => [name, env[name] ?? null]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: CACHE_DIR })];
config.cacheVersion = `${config.cacheVersion}+settings.${buildSettingsKey(process.env)}`;
// expo-sqlite's browser build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/\.devstack\/.*/, /content\/.*/, /node_modules\/\.cache\/.*/];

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
