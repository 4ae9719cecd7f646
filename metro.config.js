// Metro for iOS, Android and web. expo-sqlite's web build loads a wasm module, and its
// synchronous API needs SharedArrayBuffer, which browsers give only to cross-origin isolated
// pages: the dev server sends the same isolation headers as scripts/serve_web.mjs.
const http = require('node:http');
const { getDefaultConfig } = require('expo/metro-config');
const { encodeAssetPathAmpersands } = require('./scripts/asset_url.js');
const { ISOLATION_HEADERS } = require('./scripts/isolation_headers.js');

const config = getDefaultConfig(__dirname);
// wasm for SQLite; the share background keeps its upper-case extension.
config.resolver.assetExts.push('wasm', 'JPG');

// expo-sqlite takes a few helpers from the `expo` package, whose index also loads the app
// registry and with it React DOM. On the web they come from expo-modules-core, where `expo` takes
// them too, so that the lesson database can start before React has been evaluated.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromSqlite = /[\\/]node_modules[\\/]expo-sqlite[\\/]/.test(context.originModulePath);
  const name =
    platform === 'web' && moduleName === 'expo' && fromSqlite ? 'expo-modules-core' : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

// Expo's CLI serves the web page itself, ahead of Metro's middleware, so the headers are added
// where every response of the dev server passes: its writeHead. Exports serve nothing.
const writeHead = http.ServerResponse.prototype.writeHead;
http.ServerResponse.prototype.writeHead = function (...args) {
  for (const [name, value] of Object.entries(ISOLATION_HEADERS)) {
    if (!this.headersSent && !this.hasHeader(name)) this.setHeader(name, value);
  }
  return writeHead.apply(this, args);
};

// Asset names may hold an "&" (a topic icon does): see scripts/asset_url.js.
const rewriteRequestUrl = config.server.rewriteRequestUrl ?? ((url) => url);
config.server.rewriteRequestUrl = (url) => rewriteRequestUrl(encodeAssetPathAmpersands(url));

module.exports = config;
