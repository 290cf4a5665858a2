const { getDefaultConfig } = require('expo/metro-config');

const webHeaders = require('./scripts/web_headers.json');

const config = getDefaultConfig(__dirname);
// expo-sqlite's browser build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/\.devstack\/.*/, /content\/.*/];
// The browser database shares memory with its worker, which a page may only do when isolated.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  for (const [name, value] of Object.entries(webHeaders)) res.setHeader(name, value);
  return middleware(req, res, next);
};

module.exports = config;
