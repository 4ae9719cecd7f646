// Metro for iOS, Android and web. expo-sqlite's web build loads a wasm module, and its
// synchronous API needs SharedArrayBuffer, which browsers give only to cross-origin
// isolated pages: the dev server sends the same isolation headers as scripts/serve_web.mjs.
const { getDefaultConfig } = require('expo/metro-config');
const { ISOLATION_HEADERS } = require('./scripts/isolation_headers.js');

const config = getDefaultConfig(__dirname);
// wasm for SQLite; the share background keeps its upper-case extension.
config.resolver.assetExts.push('wasm', 'JPG');
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  for (const [name, value] of Object.entries(ISOLATION_HEADERS)) res.setHeader(name, value);
  return middleware(req, res, next);
};
module.exports = config;
