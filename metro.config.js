// The browser build's SQLite runs in WebAssembly: its .wasm file is bundled as an asset.
const { getDefaultConfig } = require('expo/metro-config');
const { isolationHeaders } = require('./scripts/web-headers');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The development server's pages are cross-origin isolated too, as the database's worker needs.
config.server.enhanceMiddleware = (middleware) => (request, response, next) => {
  for (const [name, value] of Object.entries(isolationHeaders)) response.setHeader(name, value);
  return middleware(request, response, next);
};

module.exports = config;
