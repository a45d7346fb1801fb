// The response headers the exported web build is served with: a Content-Security-Policy that lets
// the page load and run only what the app's own origin serves, no content-type guessing, and
// cross-origin isolation.
// Inline scripts and styles of index.html are allowed by their hashes, so the policy holds for
// exactly the page that was built. `node scripts/web-headers.js [dist]` prints the headers of a
// build, for anyone who serves the export with another server.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

/**
 * The texts of the inline elements `tag` (script or style) in an HTML page; scripts with a `src`
 * have no inline text the policy needs to allow.
 * @param {string} html
 * @param {'script' | 'style'} tag
 * @returns {string[]}
 */
function inlineTexts(html, tag) {
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}\\s*>`, 'gi');
  const texts = [];
  for (const [, attributes = '', text] of html.matchAll(pattern)) {
    if (tag === 'script' && /\ssrc\s*=/i.test(' ' + attributes)) continue;
    texts.push(text);
  }
  return texts;
}

/** @param {string} text */
function sourceHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The policy for a page whose HTML is `html`.
 * @param {string} html
 * @returns {string}
 */
function contentSecurityPolicy(html) {
  const hashes = (tag) => [...new Set(inlineTexts(html, tag).map(sourceHash))];
  const directives = [
    ["default-src 'self'"],
    // The database in the browser is SQLite compiled to WebAssembly, which a policy must allow to
    // be compiled ('wasm-unsafe-eval' allows that, and not eval of script text).
    ["script-src 'self' 'wasm-unsafe-eval'", ...hashes('script')],
    // The empty style elements that react-native-web fills through the style-sheet interface.
    ["style-src 'self'", ...new Set([...hashes('style'), sourceHash('')])],
    ["img-src 'self'"],
    ["font-src 'self'"],
    ["connect-src 'self'"],
    // On a cross-origin isolated page the bundler starts the database's worker from a blob: URL
    // whose only content loads the worker's script from this origin.
    ["worker-src 'self' blob:"],
    ["manifest-src 'self'"],
    ["object-src 'none'"],
    ["base-uri 'self'"],
    ["form-action 'self'"],
    ["frame-ancestors 'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/**
 * The headers that make the page cross-origin isolated. The database's worker needs
 * SharedArrayBuffer, which browsers give only to such pages. Every file the app loads comes from
 * its own origin, so they block nothing.
 */
const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/**
 * Every header a response of the build carries, for the page whose HTML is `html`.
 * @param {string} html
 * @returns {Record<string, string>}
 */
function webHeaders(html) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(html),
    'X-Content-Type-Options': 'nosniff',
    ...isolationHeaders,
  };
}

module.exports = { contentSecurityPolicy, isolationHeaders, webHeaders };

if (require.main === module) {
  const dir = process.argv[2] ?? join(__dirname, '..', 'dist');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  for (const [name, value] of Object.entries(webHeaders(html))) console.log(`${name}: ${value}`);
}
