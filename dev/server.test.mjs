// The dev server under faults a client can cause: aborted downloads, HEAD, and test-control requests
// from elsewhere. Run by `npm run test:servers` (node:test).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  contentPath,
  maxConnections,
  sampleDocumentFile,
  startServer,
  withOrigin,
} from './server.mjs';

const devDir = path.dirname(fileURLToPath(import.meta.url));

/** One request; resolves to its status, headers and body. */
function request(origin, target, { method = 'GET', headers = {}, body, timeout } = {}) {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(`${origin}${target}`, { method, headers, agent: false, timeout });
    outgoing.on('error', reject);
    outgoing.on('timeout', () => outgoing.destroy(new Error('no answer in time')));
    outgoing.on('response', (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () =>
        resolve({
          status: response.statusCode,
          headers: response.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    outgoing.end(body);
  });
}

let dist;

before(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'palundo-dev-server-'));
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
  // Larger than a read stream's first chunk, so that a download is still being sent when it is aborted.
  writeFileSync(path.join(dist, 'big.bin'), Buffer.alloc(1024 * 1024, 7));
});

after(() => rmSync(dist, { recursive: true, force: true }));

/** The dev server in a process of its own, under a limit of 256 open files; resolves to its origin. */
function spawnServerUnderFileLimit() {
  const server = spawn(
    'sh',
    [
      '-c',
      'ulimit -n 256 && exec "$0" "$@"',
      process.execPath,
      path.join(devDir, 'server.mjs'),
      '--port',
      '0',
      '--dist',
      dist,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const origin = new Promise((resolve, reject) => {
    let text = '';
    server.stdout.on('data', (chunk) => {
      text += chunk;
      const found = /served at (http:\/\/127\.0\.0\.1:\d+)\//.exec(text);
      if (found) resolve(found[1]);
    });
    server.on('exit', (code) => reject(new Error(`the server ended with ${code}`)));
  });
  return { server, origin };
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

describe('aborted downloads', () => {
  it(
    'close their files: thousands under a limit of 256 files, and the server serves on',
    { timeout: 120_000 },
    async () => {
      const spawned = spawnServerUnderFileLimit();
      const { server } = spawned;
      try {
        const origin = await spawned.origin;
        const abortOne = () =>
          new Promise((resolve) => {
            const outgoing = http.get(`${origin}/big.bin`, { agent: false }, (response) => {
              response.once('data', () => {
                outgoing.destroy();
                resolve();
              });
            });
            outgoing.on('error', () => resolve());
          });
        const total = 3000;
        const parallel = 50;
        for (let done = 0; done < total; done += parallel) {
          await Promise.all(Array.from({ length: parallel }, abortOne));
        }
        const answer = await request(origin, '/big.bin');
        assert.equal(answer.status, 200);
        assert.equal(answer.body.length, 1024 * 1024);
        assert.equal(server.exitCode, null);
      } finally {
        server.kill();
      }
    },
  );
});

describe('clients that hold connections', () => {
  it(
    'that trickle their headers are cut off, and a real request is answered again under a limit of 256 files',
    { timeout: 120_000 },
    async () => {
      const spawned = spawnServerUnderFileLimit();
      const { server } = spawned;
      const tricklers = [];
      let trickle;
      try {
        const origin = await spawned.origin;
        const { host, port } = new URL(origin);
        let closed = 0;
        for (let count = 0; count < 300; count += 1) {
          const socket = net.connect(Number(port), '127.0.0.1');
          socket.on('error', () => {});
          socket.on('close', () => (closed += 1));
          socket.write(`GET /big.bin HTTP/1.1\r\nHost: ${host}\r\n`);
          tricklers.push(socket);
        }
        // One more header line every half second, for as long as the test runs.
        trickle = setInterval(() => {
          for (const socket of tricklers) if (socket.writable) socket.write('X-Slow: 1\r\n');
        }, 500);
        let answer;
        for (let tries = 0; tries < 60 && answer === undefined; tries += 1) {
          answer = await request(origin, '/big.bin', { timeout: 1_000 }).catch(() => undefined);
          if (answer === undefined) await pause(250);
        }
        assert.equal(answer?.status, 200);
        for (let tries = 0; tries < 40 && closed < tricklers.length; tries += 1) await pause(250);
        assert.equal(closed, tricklers.length, 'the server ended every trickling connection');
        assert.equal(server.exitCode, null);
      } finally {
        clearInterval(trickle);
        for (const socket of tricklers) socket.destroy();
        server.kill();
      }
    },
  );

  it(`past ${maxConnections} at a time are closed at once, and served again once those end`, async () => {
    const served = await startServer({ port: 0, distDir: dist });
    const agent = new http.Agent({ keepAlive: true, maxSockets: maxConnections });
    try {
      // Each of these connections has been answered once and is kept open for the next request.
      const kept = await Promise.all(
        Array.from(
          { length: maxConnections },
          () =>
            new Promise((resolve, reject) => {
              http
                .get(`${served.origin}/index.html`, { agent }, (response) => {
                  response.resume();
                  response.on('end', () => resolve(response.statusCode));
                })
                .on('error', reject);
            }),
        ),
      );
      assert.deepEqual(new Set(kept), new Set([200]));
      const refused = await request(served.origin, '/index.html').catch((error) => error.code);
      assert.equal(refused, 'ECONNRESET');
      agent.destroy();
      let answer;
      for (let tries = 0; tries < 40 && answer === undefined; tries += 1) {
        answer = await request(served.origin, '/index.html').catch(() => undefined);
        if (answer === undefined) await pause(50);
      }
      assert.equal(answer?.status, 200);
    } finally {
      agent.destroy();
      await served.close();
    }
  });
});

describe('every route', () => {
  let served;
  before(async () => {
    served = await startServer({ port: 0, distDir: dist, testControl: true });
  });
  after(() => served.close());

  it('answers only to its own host name: another one, as DNS rebinding gives, gets 403', async () => {
    const { port } = new URL(served.origin);
    const targets = ['/', '/index.html', '/big.bin', contentPath, '/media/clip1.mp4', '/pages/x'];
    for (const target of targets) {
      const own = await request(served.origin, target);
      assert.notEqual(own.status, 403, target);
      for (const host of [`evil.example:${port}`, `localhost:${port}`, '127.0.0.1']) {
        const answer = await request(served.origin, target, { headers: { host } });
        assert.equal(answer.status, 403, `${target} with Host ${host}`);
        assert.doesNotMatch(answer.body, /bannerList|<title>/, `${target} with Host ${host}`);
      }
    }
  });
});

/** The status line's code of a request written as `lines`, sent as they are. */
function rawStatus(origin, lines) {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () =>
      socket.write(`${lines.join('\r\n')}\r\n\r\n`),
    );
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1])));
  });
}

describe('the folders it serves', () => {
  let served;
  let outside;
  let media;
  const secret = 'the secret outside';
  before(async () => {
    outside = mkdtempSync(path.join(os.tmpdir(), 'palundo-outside-'));
    writeFileSync(path.join(outside, 'secret.txt'), secret);
    media = mkdtempSync(path.join(os.tmpdir(), 'palundo-own-media-'));
    writeFileSync(path.join(media, 'clip.mp4'), '0123456789');
    symlinkSync(path.join(outside, 'secret.txt'), path.join(media, 'linked.mp4'));
    symlinkSync(outside, path.join(media, 'linked-folder'));
    symlinkSync(path.join(media, 'clip.mp4'), path.join(media, 'same-clip.mp4'));
    symlinkSync(path.join(outside, 'secret.txt'), path.join(dist, 'linked.js'));
    served = await startServer({ port: 0, distDir: dist, mediaDir: media });
  });
  after(async () => {
    await served.close();
    rmSync(path.join(dist, 'linked.js'));
    rmSync(outside, { recursive: true, force: true });
    rmSync(media, { recursive: true, force: true });
  });

  it('serves no file that a symbolic link in them leads to outside, and those that lead inside', async () => {
    const cases = [
      ['/own/linked.mp4', 404],
      ['/own/linked-folder/secret.txt', 404],
      ['/own/same-clip.mp4', 200],
      ['/own/clip.mp4', 200],
      // In the web export, a path that names no file there is the app.
      ['/linked.js', 200],
    ];
    for (const [target, status] of cases) {
      const answer = await request(served.origin, target);
      assert.equal(answer.status, status, target);
      assert.notEqual(answer.body, secret, target);
    }
    assert.equal(
      (await request(served.origin, '/own/same-clip.mp4')).headers['content-type'],
      'video/mp4',
    );
  });

  it('refuses a request with two Host headers, whichever comes first', async () => {
    const own = `Host: ${new URL(served.origin).host}`;
    const request = (hosts) => ['GET /own/clip.mp4 HTTP/1.1', ...hosts, 'Connection: close'];
    assert.equal(await rawStatus(served.origin, request([own])), 200);
    assert.equal(await rawStatus(served.origin, request([own, 'Host: evil.example'])), 400);
    assert.equal(await rawStatus(served.origin, request(['Host: evil.example', own])), 400);
  });

  it('answers byte ranges, and ignores one that is malformed', async () => {
    const cases = [
      ['bytes=2-4', 206, '234'],
      ['bytes=7-', 206, '789'],
      ['bytes=-3', 206, '789'],
      ['bytes=-', 200, '0123456789'],
      ['bytes=x-1', 200, '0123456789'],
      ['bytes=10-', 416, ''],
    ];
    for (const [range, status, body] of cases) {
      const answer = await request(served.origin, '/own/clip.mp4', { headers: { range } });
      assert.deepEqual([answer.status, answer.body], [status, body], range);
    }
  });
});

describe('through a tunnel to a phone', () => {
  let served;
  const publicOrigin = 'https://tunnel.example';
  before(async () => {
    served = await startServer({ port: 0, distDir: dist, testControl: true, publicOrigin });
  });
  after(() => served.close());
  const host = { host: 'tunnel.example' };

  it('answers the public host name with the document filled in with the public origin', async () => {
    const document = await request(served.origin, contentPath, { headers: host });
    assert.equal(document.status, 200);
    assert.match(document.body, /"https:\/\/tunnel\.example\/media\/clip1\.mp4"/);
    assert.doesNotMatch(document.body, /127\.0\.0\.1/);
    assert.equal((await request(served.origin, '/media/clip1.mp4', { headers: host })).status, 200);
    const own = await request(served.origin, contentPath);
    assert.ok(own.body.includes(`"${served.origin}/media/clip1.mp4"`));
  });

  it('keeps test control to its own origin', async () => {
    const answer = await request(served.origin, '/__test/responses', {
      method: 'POST',
      headers: { ...host, 'content-type': 'application/json' },
      body: JSON.stringify({ body: '{"banner": []}' }),
    });
    assert.equal(answer.status, 403);
  });
});

describe('the content endpoint', () => {
  let served;
  before(async () => {
    served = await startServer({ port: 0, distDir: dist, testControl: true });
  });
  after(() => served.close());

  it('sends the sample document as UTF-8 JSON, and answers HEAD with the same headers and no body', async () => {
    const get = await request(served.origin, contentPath);
    const expected = withOrigin(readFileSync(sampleDocumentFile, 'utf8'), served.origin);
    assert.equal(get.status, 200);
    assert.equal(get.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(get.body, expected);
    const head = await request(served.origin, contentPath, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-type'], get.headers['content-type']);
    assert.equal(head.headers['content-length'], String(Buffer.byteLength(expected)));
    assert.equal(head.body, '');
  });

  it('answers 400 to a request target that is no URL', async () => {
    assert.equal((await request(served.origin, '//')).status, 400);
  });
});

describe('test control', () => {
  let served;
  before(async () => {
    served = await startServer({ port: 0, distDir: dist, testControl: true });
  });
  after(() => served.close());

  const json = { 'content-type': 'application/json' };
  const store = (response, headers = json) =>
    request(served.origin, '/__test/responses', {
      method: 'POST',
      headers,
      body: JSON.stringify(response),
    });
  const read = async (id) => {
    const answer = await request(served.origin, contentPath, {
      headers: { cookie: `palundo-doc=${id}` },
    });
    return answer.body;
  };

  it('refuses requests from elsewhere, other content types, and what a test may not serve', async () => {
    const port = new URL(served.origin).port;
    const cases = [
      ['another origin', { ...json, origin: 'https://evil.example' }, {}, 403],
      ['a cross-site fetch', { ...json, 'sec-fetch-site': 'cross-site' }, {}, 403],
      ['another host name (DNS rebinding)', { ...json, host: `evil.example:${port}` }, {}, 403],
      ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, {}, 415],
      [
        'an HTML answer',
        json,
        { body: '<script>alert(1)</script>', contentType: 'text/html' },
        400,
      ],
      ['no JSON', json, '{', 400],
      // Buffer.from takes an array-like's length as a size: {"length": 1e9} allocated a gigabyte.
      ['a body that is an array-like', json, { body: { length: 3 } }, 400],
      ['a body that is a number', json, { body: 5 }, 400],
      ['bytes that are an array', json, { bodyBase64: ['QQ=='] }, 400],
      ['bytes that are an array-like', json, { bodyBase64: { length: 3 } }, 400],
    ];
    for (const [name, headers, response, status] of cases) {
      const body = typeof response === 'string' ? response : JSON.stringify(response);
      const answer = await request(served.origin, '/__test/responses', {
        method: 'POST',
        headers,
        body,
      });
      assert.equal(answer.status, status, name);
    }
  });

  it('refuses a request past its size before reading it', async () => {
    const answer = await request(served.origin, '/__test/responses', {
      method: 'POST',
      headers: { ...json, 'content-length': String(33 * 1024 * 1024) },
      body: '',
    }).catch((error) => ({ status: error.code }));
    assert.equal(answer.status, 413);
  });

  it('serves what a test stored, as JSON or plain text, until the test deletes it', async () => {
    const { body } = await store({
      body: '{"banner": []}',
      contentType: 'text/plain; charset=utf-8',
    });
    const { id } = JSON.parse(body);
    assert.equal(await read(id), '{"banner": []}');
    const fromNode = await store({ body: 'plain' }, { 'content-type': 'text/plain;charset=UTF-8' });
    assert.equal(fromNode.status, 200);
    assert.equal(
      (await request(served.origin, `/__test/responses/${id}`, { method: 'DELETE' })).status,
      204,
    );
    assert.match(await read(id), /"bannerList"/);
  });

  it('sends a body that never ends, a space each second, until the client lets go', async () => {
    const { id } = JSON.parse((await store({ status: 503, behavior: 'endless', body: '{' })).body);
    const { status, received } = await new Promise((resolve, reject) => {
      const outgoing = http.get(
        `${served.origin}${contentPath}`,
        { agent: false, headers: { cookie: `palundo-doc=${id}` } },
        (response) => {
          let text = '';
          response.on('data', (chunk) => {
            text += chunk;
            if (text.length < 3) return;
            outgoing.destroy();
            resolve({ status: response.statusCode, received: text });
          });
        },
      );
      outgoing.on('error', reject);
    });
    assert.equal(status, 503);
    assert.equal(received, '{  ');
  });

  it('forgets the oldest response past 64 stored', async () => {
    const ids = [];
    for (let count = 0; count < 65; count += 1) {
      ids.push(JSON.parse((await store({ body: `{"n": ${count}}` })).body).id);
    }
    assert.match(await read(ids[0]), /"bannerList"/);
    assert.equal(await read(ids[1]), '{"n": 1}');
    assert.equal(await read(ids[64]), '{"n": 64}');
  });
});
