// A small static file server for the exported web build. It listens on 127.0.0.1 only, serves
// the build at the site root (the export uses absolute /_expo/... paths) and answers any path
// without a file extension that is not a file with index.html, so the app's pages survive a reload.
// Every answer carries the build's headers (its content policy among them, see web-headers.js).
const { createReadStream } = require('node:fs');
const { readFile, stat } = require('node:fs/promises');
const { createServer } = require('node:http');
const { extname, join, normalize, resolve, sep } = require('node:path');

const { webHeaders } = require('./web-headers');

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * Maps a request path to a file below `root`; null when the path leaves `root` or cannot be decoded.
 * @param {string} root
 * @param {string} urlPath
 * @returns {string | null}
 */
function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = resolve(root, '.' + normalize('/' + decoded));
  return candidate === root || candidate.startsWith(root + sep) ? candidate : null;
}

/**
 * @param {string} path
 * @returns {Promise<boolean>}
 */
async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Starts serving `dir` on 127.0.0.1. Port 0 picks a free port.
 * @param {string} dir
 * @param {number} [port]
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
async function startStaticServer(dir, port = 0) {
  const root = resolve(dir);
  const indexHtml = join(root, 'index.html');
  if (!(await isFile(indexHtml))) {
    throw new Error(`No web build in ${root}: index.html is missing`);
  }
  const buildHeaders = webHeaders(await readFile(indexHtml, 'utf8'));

  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { ...buildHeaders, Allow: 'GET, HEAD' }).end();
      return;
    }
    let urlPath;
    try {
      urlPath = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    } catch {
      // A request target that is no URL at all must not bring the server down.
      response.writeHead(400, buildHeaders).end();
      return;
    }
    const requested = fileFor(root, urlPath);
    if (requested === null) {
      response.writeHead(400, buildHeaders).end();
      return;
    }
    let file = requested;
    if (!(await isFile(requested))) {
      // A missing asset is an error; any other path is one of the app's own pages.
      if (extname(requested) !== '') {
        response.writeHead(404, buildHeaders).end();
        return;
      }
      file = indexHtml;
    }
    response.writeHead(200, {
      ...buildHeaders,
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    // A file that goes away between the check and the read (a rebuild) ends the response early.
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });

  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', rejectListen);
      resolveListen(undefined);
    });
  });

  const address = server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  return {
    url: `http://127.0.0.1:${boundPort}`,
    port: boundPort,
    close: () =>
      new Promise((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose(undefined));
      }),
  };
}

module.exports = { startStaticServer };
