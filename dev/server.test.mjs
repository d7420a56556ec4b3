// The dev server under faults a client can cause: aborted downloads, HEAD, and test-control requests
// from elsewhere. Run by `npm run test:servers` (node:test).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { contentPath, sampleDocumentFile, startServer, withOrigin } from './server.mjs';

const devDir = path.dirname(fileURLToPath(import.meta.url));

/** One request; resolves to its status, headers and body. */
function request(origin, target, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(`${origin}${target}`, { method, headers, agent: false });
    outgoing.on('error', reject);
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

describe('aborted downloads', () => {
  it(
    'close their files: thousands under a limit of 256 files, and the server serves on',
    { timeout: 120_000 },
    async () => {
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
      try {
        const origin = await new Promise((resolve, reject) => {
          let text = '';
          server.stdout.on('data', (chunk) => {
            text += chunk;
            const found = /served at (http:\/\/127\.0\.0\.1:\d+)\//.exec(text);
            if (found) resolve(found[1]);
          });
          server.on('exit', (code) => reject(new Error(`the server ended with ${code}`)));
        });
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
