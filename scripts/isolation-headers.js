// The headers that make the app's pages cross-origin isolated. The browser build's database
// (SQLite in WebAssembly, in a worker) needs SharedArrayBuffer, which browsers give only to such
// pages. Every file the app loads comes from its own origin, so nothing is blocked by them.
const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

module.exports = { isolationHeaders };
