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
