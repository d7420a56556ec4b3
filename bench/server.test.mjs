// The bench server under a request target that no URL parser takes. Run by `npm run test:servers`.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';

import { startBenchServer } from './server.mjs';

/** Sends `text` as it stands and resolves to the status line of the answer. */
function rawRequest(origin, text) {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('end', () => resolve(answer.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

it(
  'answers 400 to a request target that new URL refuses, and serves on',
  { timeout: 20_000 },
  async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'palundo-bench-server-'));
    writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>baseline</title>');
    const server = await startBenchServer(dist);
    try {
      const close = 'Host: 127.0.0.1\r\nConnection: close\r\n\r\n';
      assert.equal(
        await rawRequest(server.origin, `GET // HTTP/1.1\r\n${close}`),
        'HTTP/1.1 400 Bad Request',
      );
      assert.equal(
        await rawRequest(server.origin, `GET / HTTP/1.1\r\n${close}`),
        'HTTP/1.1 200 OK',
      );
    } finally {
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    }
  },
);
