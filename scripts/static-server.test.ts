/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStaticServer } from './static-server';

/** Sends one raw request line and resolves with the status line of the answer. */
function rawStatusLine(port: number, requestLine: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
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

describe('the static server for the web build', () => {
  let dir: string;
  let server: Awaited<ReturnType<typeof startStaticServer>>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvane-web-'));
    writeFileSync(join(dir, 'index.html'), '<html></html>');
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
    await expect(rawStatusLine(server.port, 'GET /settings HTTP/1.1')).resolves.toBe(
      'HTTP/1.1 200 OK',
    );
  });
});
