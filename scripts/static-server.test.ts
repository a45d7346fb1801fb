/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStaticServer } from './static-server';
import { webHeaders } from './web-headers';

/**
 * The inline style makes the page's policy carry a style hash. The same string is written to
 * index.html and passed to webHeaders below, so the expected and the served policy can only match
 * if the server hashes the page it serves.
 */
const page = '<html><head><style>body { margin: 0; }</style></head></html>';

/** Sends one raw request line and resolves with the status line of the answer. */
function rawStatusLine(port: number, requestLine: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      // `Connection: close` makes the server end the connection after its answer; the promise
      // resolves on that end.
      socket.write(requestLine + '\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    });
    let answer = '';
    socket.on('data', (chunk) => {
      answer += String(chunk);
    });
    socket.on('end', () => resolve(answer.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

function answerOf(url: string): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    get(url, (answer) => {
      // The body is discarded, since the tests read only status and headers; left unread, it would
      // hold the connection open and could stall closing the server.
      answer.resume();
      resolve(answer);
    }).on('error', reject);
  });
}

describe('the static server for the web build', () => {
  let dir: string;
  let server: Awaited<ReturnType<typeof startStaticServer>>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvane-web-'));
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'app.js'), 'void 0;');
    writeFileSync(join(dir, 'sqlite.wasm'), new Uint8Array([0, 97, 115, 109]));
    // Port 0 lets the system pick a free port, so the tests take the real one from the returned
    // server.
    server = await startStaticServer(dir, 0);
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers a request target that is no URL with 400 and keeps serving', async () => {
    await expect(rawStatusLine(server.port, 'GET http://[ HTTP/1.1')).resolves.toBe(
      'HTTP/1.1 400 Bad Request',
    );
    // A second request on a new connection shows that the malformed one did not bring the server
    // down. No file is named settings, yet the answer is 200, as for any page address of the app.
    await expect(rawStatusLine(server.port, 'GET /settings HTTP/1.1')).resolves.toBe(
      'HTTP/1.1 200 OK',
    );
  });

  it.each([
    ['a page', '/settings', 200],
    ['a file', '/app.js', 200],
    ['a missing file', '/missing.js', 404],
  ])('sends the build headers with %s', async (_, path, status) => {
    const answer = await answerOf(server.url + path);
    expect(answer.statusCode).toBe(status);
    for (const [name, value] of Object.entries(webHeaders(page))) {
      // Node stores received header names in lower case, so `Content-Security-Policy` has to be
      // looked up as `content-security-policy`.
      expect(answer.headers[name.toLowerCase()]).toBe(value);
    }
  });

  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/sqlite.wasm', 'application/wasm'],
  ])('serves %s cross-origin isolated, as the database worker needs', async (path, type) => {
    const answer = await answerOf(server.url + path);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });
});
