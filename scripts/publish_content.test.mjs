// publish-content against a real S3 API server (s3rver) on 127.0.0.1, started and stopped here: the
// promotion and its headers, rollback, refusals that change nothing, a failed upload, two publishers at
// once, and the lines for wrong credentials and a missing bucket. Run by `npm run test:servers`.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  DeleteObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import S3rver from 's3rver';
import { require as tsRequire } from 'tsx/cjs/api';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
// The publisher's own modules, in TypeScript as `npm run publish-content` runs them.
const { parsePublishArguments } = tsRequire(
  './content_publish/publish_arguments.ts',
  import.meta.url,
);
const { documentChanges } = tsRequire('./content_publish/document_changes.ts', import.meta.url);
const { publishContent, storeClient } = tsRequire(
  './content_publish/publish_steps.ts',
  import.meta.url,
);

const bucket = 'content';
const served = 'Quarnix/public/api/BannerData';
const secret = 'S3RVER';
// The SDK's standard chain finds these; nothing of this machine's own configuration is read.
const storeEnvironment = {
  AWS_ACCESS_KEY_ID: 'S3RVER',
  AWS_SECRET_ACCESS_KEY: secret,
  AWS_REGION: 'us-east-1',
  AWS_EC2_METADATA_DISABLED: 'true',
  AWS_CONFIG_FILE: path.join(os.tmpdir(), 'publish-content-test-none'),
  AWS_SHARED_CREDENTIALS_FILE: path.join(os.tmpdir(), 'publish-content-test-none'),
};
Object.assign(process.env, storeEnvironment);

/** A document the checker accepts; `change` edits it first. */
function documentBytes(change = () => {}) {
  const values = {
    1: '1',
    3: 'https://example.com/profile',
    4: '/h',
    5: 'https://example.com/privacy',
    6: 'https://example.com/fallback',
    7: 'https://example.com/end',
    9: 'https://example.com/left',
    10: 'https://example.com/right',
    12: '1',
  };
  const document = {
    status: true,
    bannerList: [0, 1, 2, 3].map((id) => ({
      id,
      img: `https://cdn.example.com/banner${id}.png`,
      link: `https://example.com/banner${id}`,
    })),
    banner: Array.from({ length: 13 }, (_, id) => ({ id, value: values[id] ?? '' })),
    videos: [{ id: 1, videos: 'https://cdn.example.com/clip1.mp4' }],
  };
  change(document);
  return Buffer.from(JSON.stringify(document, null, 2));
}

function id(bytes) {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 12);
}

/** What each request to the store meets first: the test's hook (a fault, a stand-in), else nothing. */
let hook = async () => false;
let origin;
let server;
let directory;
let work;

/** Answers `code` as S3 does, in its XML error form. */
function s3Error(ctx, status, code) {
  ctx.status = status;
  ctx.type = 'application/xml';
  ctx.body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${code}</Message></Error>`;
}

/**
 * Conditional writes as AWS S3 takes them (s3rver ignores If-Match and If-None-Match on a PUT): a PUT,
 * a copy included, whose condition the key's object does not meet is answered 412.
 */
async function conditionalWrites(ctx) {
  if (ctx.method !== 'PUT') return false;
  const ifMatch = ctx.get('if-match');
  const ifNoneMatch = ctx.get('if-none-match');
  if (ifMatch === '' && ifNoneMatch === '') return false;
  const key = decodeURIComponent(ctx.path.slice(`/${bucket}/`.length));
  const exists = await server.store.existsObject(bucket, key);
  const etag = exists ? (await server.store.getMetadata(bucket, key)).etag : undefined;
  const met = ifMatch !== '' ? etag === ifMatch : !(ifNoneMatch === '*' && exists);
  if (met) return false;
  s3Error(ctx, 412, 'PreconditionFailed');
  return true;
}

// The CDN in front of the bucket: https on 127.0.0.1 with the checker's test certificate for that
// address, which only this process trusts; it passes every GET on to the store and adds CORS.
const fixtures = path.join(root, 'scripts/content_check/fixtures');
const tls = {
  cert: readFileSync(path.join(fixtures, 'loopback-cert.pem')),
  key: readFileSync(path.join(fixtures, 'loopback-key.pem')),
};
let cdn;
let cdnOrigin;
const trusted = https.globalAgent.options.ca;

function startCdn() {
  cdn = https.createServer(tls, (request, response) => {
    const upstream = http.get(`${origin}${request.url}`, { agent: false }, (answer) => {
      response.writeHead(answer.statusCode, {
        ...answer.headers,
        'access-control-allow-origin': '*',
      });
      answer.pipe(response);
    });
    upstream.on('error', () => response.destroy());
  });
  https.globalAgent.options.ca = tls.cert;
  return new Promise((resolve) => {
    cdn.listen(0, '127.0.0.1', () => {
      cdnOrigin = `https://127.0.0.1:${cdn.address().port}`;
      resolve();
    });
  });
}

before(async () => {
  directory = mkdtempSync(path.join(os.tmpdir(), 'publish-content-store-'));
  work = mkdtempSync(path.join(os.tmpdir(), 'publish-content-work-'));
  server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: bucket }],
  });
  // Before its router: the test's hook may answer, or break the connection, first.
  server.middleware.splice(1, 0, async (ctx, next) => {
    if (!(await hook(ctx))) await next();
  });
  const address = await server.run();
  origin = `http://127.0.0.1:${address.port}`;
  await startCdn();
});

after(async () => {
  https.globalAgent.options.ca = trusted;
  await new Promise((resolve) => cdn.close(resolve));
  await server.close();
  rmSync(directory, { recursive: true, force: true });
  rmSync(work, { recursive: true, force: true });
});

const testClient = () =>
  new S3Client({
    endpoint: origin,
    forcePathStyle: true,
    region: 'us-east-1',
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: secret },
  });

/** Every key of the bucket with its ETag, in order. */
async function snapshot() {
  const listed = await testClient().send(new ListObjectsV2Command({ Bucket: bucket }));
  return (listed.Contents ?? []).map((object) => `${object.Key} ${object.ETag}`).sort();
}

async function emptyBucket() {
  const listed = await testClient().send(new ListObjectsV2Command({ Bucket: bucket }));
  for (const object of listed.Contents ?? []) {
    await testClient().send(new DeleteObjectCommand({ Bucket: bucket, Key: object.Key }));
  }
}

/** The served object as a phone's GET gets it. */
async function servedObject(key = served) {
  const answer = await fetch(`${origin}/${bucket}/${key}`);
  return {
    status: answer.status,
    bytes: Buffer.from(await answer.arrayBuffer()),
    contentType: answer.headers.get('content-type'),
    cacheControl: answer.headers.get('cache-control'),
  };
}

let written = 0;
function documentFile(bytes) {
  const file = path.join(work, `document-${++written}.json`);
  writeFileSync(file, bytes);
  return file;
}

function storeArguments(extra = []) {
  return ['--bucket', bucket, '--endpoint', origin, '--region', 'us-east-1', ...extra];
}

/** One run in this process; `client` may stand between the publisher and the store. */
async function publish(args, client) {
  const parsed = parsePublishArguments(args);
  assert.equal(parsed.kind, 'request', JSON.stringify(parsed));
  const lines = [];
  const code = await publishContent(parsed.request, { print: (line) => lines.push(line), client });
  return { code, lines, output: lines.join('\n') };
}

/** One run of the command itself, as a publisher types it. */
function command(args, environment = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'scripts/publish_content.ts', ...args],
      { cwd: root, env: { ...process.env, ...environment }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill(), 30_000);
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

/** A client of the run's own making whose `send` first calls `before(command)`. */
function interceptedClient(args, before) {
  const parsed = parsePublishArguments(args);
  const client = storeClient(parsed.request);
  const send = client.send.bind(client);
  client.send = async (command, ...rest) => {
    await before(command);
    return send(command, ...rest);
  };
  return client;
}

beforeEach(async () => {
  hook = async () => false;
  await emptyBucket();
});

describe('publish-content', () => {
  it('promotes a checked document with its two headers, keeps versions and rolls back', async () => {
    const first = documentBytes();
    const second = documentBytes((d) => {
      d.banner[1].value = '0';
      d.banner[12].value = 'on';
      d.bannerList[2].img = 'https://cdn.example.com/new.png';
      d.videos.push({ id: 2, videos: 'https://cdn.example.com/clip2.mp4' });
    });
    const publicUrl = ['--public-url', `${cdnOrigin}/${bucket}`];

    const one = await publish([documentFile(first), ...storeArguments(publicUrl)]);
    assert.equal(one.code, 0, one.output);
    const two = await publish([documentFile(second), ...storeArguments(publicUrl)]);
    assert.equal(two.code, 0, two.output);
    assert.deepEqual(await servedObject(), {
      status: 200,
      bytes: second,
      contentType: 'application/json; charset=utf-8',
      cacheControl: 'public, max-age=300, stale-if-error=86400',
    });
    assert.deepEqual((await servedObject(`${served}.${id(second)}`)).bytes, second);
    assert.match(
      two.output,
      /^read back: https:\/\/127\.0\.0\.1:\d+\/content\/Quarnix\/public\/api\/BannerData\.[0-9a-f]{12}: no problems$/m,
    );
    assert.match(two.output, /^ {2}!! adsSwitch \(entry 1\): "1" -> "0"$/m);
    assert.match(two.output, /^ {2}!! masterSwitch \(entry 12\): "1" -> "on"$/m);
    assert.match(two.output, /^ {2}banner 2: img ".*banner2\.png" -> ".*new\.png"$/m);
    assert.match(two.output, /^ {2}clip added: ".*clip2\.mp4"$/m);
    assert.match(
      two.output,
      new RegExp(`^versions: 2 kept, newest first: ${id(second)}, ${id(first)}$`, 'm'),
    );

    const back = await publish(['--rollback', ...storeArguments(publicUrl)]);
    assert.equal(back.code, 0, back.output);
    assert.deepEqual((await servedObject()).bytes, first);
    assert.match(back.output, /^ {2}!! adsSwitch \(entry 1\): "0" -> "1"$/m);

    const before = await snapshot();
    const again = await publish(['--rollback', ...storeArguments()]);
    assert.equal(again.code, 1, again.output);
    assert.match(again.output, /oldest version kept/);
    assert.deepEqual(await snapshot(), before);
  });

  it('keeps the newest N copies under the prefix, and a dry run changes nothing', async () => {
    const documents = ['a', 'b', 'c'].map((name) =>
      documentBytes((d) => (d.banner[0].value = name)),
    );
    const args = storeArguments(['--prefix', 'staging/eu', '--keep', '2']);
    for (const bytes of documents) {
      const run = await publish([documentFile(bytes), ...args]);
      assert.equal(run.code, 0, run.output);
    }
    const keys = (await snapshot()).map((line) => line.split(' ')[0]);
    assert.deepEqual(keys, [
      `staging/eu/${served}`,
      `staging/eu/${served}.${id(documents[1])}`,
      `staging/eu/${served}.${id(documents[2])}`,
      `staging/eu/${served}.versions`,
    ]);

    const before = await snapshot();
    const dry = await publish([documentFile(documents[0]), ...args, '--dry-run']);
    assert.equal(dry.code, 0, dry.output);
    assert.match(dry.output, /^ {2}entry 0: "c" -> "a"$/m);
    assert.deepEqual(await snapshot(), before);
  });

  it('promotes nothing that is served otherwise than uploaded, and removes its copy again', async () => {
    const live = documentBytes();
    await publish([documentFile(live), ...storeArguments()]);
    const before = await snapshot();
    // A CDN on the way that rewrites the document it serves.
    hook = async (ctx) => {
      if (
        ctx.method !== 'GET' ||
        ctx.get('authorization') !== '' ||
        !/\.[0-9a-f]{12}$/.test(ctx.path)
      ) {
        return false;
      }
      ctx.type = 'application/json; charset=utf-8';
      ctx.body = JSON.stringify(JSON.parse(live.toString()));
      return true;
    };
    const next = documentBytes((d) => (d.banner[0].value = 'next'));
    const run = await publish([
      documentFile(next),
      ...storeArguments(['--public-url', `${origin}/${bucket}`]),
    ]);
    assert.equal(run.code, 1, run.output);
    assert.match(run.output, /^body: the \d+ bytes served at .* are not the \d+ bytes uploaded/m);
    assert.match(run.output, /^tidy: removed .*BannerData\.[0-9a-f]{12} again$/m);
    hook = async () => false;
    assert.deepEqual(await snapshot(), before);
  });

  it('says so when the version list cannot be written once the document is live', async () => {
    hook = async (ctx) => {
      if (ctx.method !== 'PUT' || !ctx.path.endsWith('.versions')) return false;
      s3Error(ctx, 403, 'AccessDenied');
      return true;
    };
    const bytes = documentBytes();
    const run = await publish([documentFile(bytes), ...storeArguments()]);
    assert.equal(run.code, 0, run.output);
    assert.match(
      run.output,
      /^versions: not written: the store .* refused the credentials \(AccessDenied, 403\)/m,
    );
    assert.match(run.output, /^what to do: the document is live; publish the same file again/m);
    assert.deepEqual((await servedObject()).bytes, bytes);
  });

  it('refuses a rollback it cannot make, changing nothing', async () => {
    const first = documentBytes();
    const second = documentBytes((d) => (d.banner[0].value = 'second'));
    const cases = [
      ['nothing is served', async () => {}, /nothing is served at Quarnix/],
      [
        'the live document was put there by other means',
        async () => {
          await publish([documentFile(first), ...storeArguments()]);
          await testClient().send(
            new PutObjectCommand({ Bucket: bucket, Key: served, Body: second }),
          );
        },
        /the live document is none of the versions published with publish-content/,
      ],
      [
        'the copy before it is gone',
        async () => {
          await publish([documentFile(first), ...storeArguments()]);
          await publish([documentFile(second), ...storeArguments()]);
          await testClient().send(
            new DeleteObjectCommand({ Bucket: bucket, Key: `${served}.${id(first)}` }),
          );
        },
        /the copy of [0-9a-f]{12} at .* is gone/,
      ],
    ];
    for (const [name, arrange, reason] of cases) {
      await emptyBucket();
      await arrange();
      const before = await snapshot();
      const run = await publish(['--rollback', ...storeArguments()]);
      assert.equal(run.code, 1, `${name}: ${run.output}`);
      assert.match(run.output, reason, name);
      assert.deepEqual(await snapshot(), before, name);
    }
  });

  it('never uploads a document with a problem', async () => {
    await publish([documentFile(documentBytes()), ...storeArguments()]);
    const before = await snapshot();
    let requests = 0;
    hook = async () => {
      requests++;
      return false;
    };
    const refused = await publish([
      documentFile(documentBytes((d) => (d.banner[7].value = 'ftp://example.com/end'))),
      ...storeArguments(),
    ]);
    assert.equal(refused.code, 1, refused.output);
    assert.match(refused.output, /^\$\.banner\[7\]\.value: endCallLink/m);
    assert.match(refused.output, /^refused, nothing changed: /m);
    assert.equal(requests, 0);
    assert.deepEqual(await snapshot(), before);
  });

  it('refuses what check-content refuses, changing nothing', async () => {
    const live = documentBytes();
    await publish([documentFile(live), ...storeArguments()]);
    const before = await snapshot();
    const rows = [
      [
        'a document past the 4 MiB the app reads',
        documentBytes((d) => (d.banner[0].value = 'x'.repeat(5 * 1024 * 1024))),
        /^body: the body is larger than the 4194304 bytes \(4 MiB\) that the app reads/m,
      ],
      [
        // Entry 0 is not read: its value absent is no fault of its own, only the key is.
        '"valeu" for "value"',
        documentBytes((d) => (d.banner[0] = { id: 0, valeu: 'x' })),
        /^\$\.banner\[0\]\.valeu: "valeu" is no key the app reads: did you mean "value"\?/m,
      ],
      ['a UTF-16 document', Buffer.from(`\ufeff${live.toString()}`, 'utf16le'), /UTF-16/],
    ];
    for (const [name, bytes, finding] of rows) {
      const run = await publish([documentFile(bytes), ...storeArguments()]);
      assert.equal(run.code, 1, `${name}: ${run.output}`);
      assert.match(run.output, finding, name);
      assert.match(run.output, /^refused, nothing changed: .* has problems$/m, name);
      assert.deepEqual(await snapshot(), before, name);
    }
    assert.deepEqual((await servedObject()).bytes, live);
  });

  it('publishes the switch-off, its change line marked', async () => {
    await publish([documentFile(documentBytes()), ...storeArguments()]);
    const off = documentBytes((d) => (d.banner[12].value = '0'));
    const run = await publish([documentFile(off), ...storeArguments()]);
    assert.equal(run.code, 0, run.output);
    assert.match(run.output, /^\$\.banner\[12\]\.value: warning: masterSwitch "0" turns off/m);
    assert.match(run.output, /^check: .*: no problems, 1 warning$/m);
    assert.match(run.output, /^ {2}!! masterSwitch \(entry 12\): "1" -> "0"$/m);
    assert.deepEqual((await servedObject()).bytes, off);
  });

  it('leaves the live document untouched when the upload breaks off half-way', async () => {
    const live = documentBytes();
    await publish([documentFile(live), ...storeArguments()]);
    const before = await snapshot();
    hook = async (ctx) => {
      if (ctx.method !== 'PUT' || ctx.get('x-amz-copy-source') !== '') return false;
      // Half of the body arrives, then the connection is gone.
      await new Promise((resolve) => ctx.req.once('data', resolve));
      ctx.req.socket.destroy();
      return true;
    };
    const broken = await publish([
      documentFile(documentBytes((d) => (d.banner[0].value = 'x'.repeat(200_000)))),
      ...storeArguments(),
    ]);
    assert.equal(broken.code, 2, broken.output);
    assert.match(broken.output, /^cannot run: /m);
    assert.match(broken.output, /^what to do: /m);
    hook = async () => false;
    assert.deepEqual(await snapshot(), before);
    assert.deepEqual((await servedObject()).bytes, live);
  });

  // A rival publishes between this publisher's comparison and its copy: once as it checks the live
  // ETag again, once just before its copy, which the store then refuses by its condition.
  for (const [moment, commandName, storeHook] of [
    ['as the live ETag is checked again', 'HeadObjectCommand', async () => false],
    ['just before the conditional copy', 'CopyObjectCommand', conditionalWrites],
  ]) {
    it(`lets one of two publishers win, the other changes nothing: rival ${moment}`, async () => {
      await publish([documentFile(documentBytes()), ...storeArguments()]);
      hook = storeHook;
      const rival = documentBytes((d) => (d.banner[3].value = 'https://example.com/rival'));
      const mine = documentBytes((d) => (d.banner[3].value = 'https://example.com/mine'));
      const args = [documentFile(mine), ...storeArguments()];
      let rivalRun;
      let after;
      const client = interceptedClient(args, async (sent) => {
        const key = sent.input.Key;
        if (rivalRun === undefined && sent.constructor.name === commandName && key === served) {
          rivalRun = await publish([documentFile(rival), ...storeArguments()]);
          after = await snapshot();
        }
      });
      const lost = await publish(args, client);
      assert.equal(rivalRun?.code, 0, rivalRun?.output);
      assert.equal(lost.code, 1, lost.output);
      assert.match(
        lost.output,
        /^refused, nothing changed: .*(changed since it was compared|refused the copy)/m,
      );
      assert.match(lost.output, /^what to do: another publisher changed the live document/m);
      assert.deepEqual((await servedObject()).bytes, rival);
      // The bucket as the rival left it, but for the copy the loser had staged, removed again.
      const staged = `${served}.${id(mine)} `;
      assert.ok(after.some((line) => line.startsWith(staged)));
      assert.deepEqual(
        await snapshot(),
        after.filter((line) => !line.startsWith(staged)),
      );
    });
  }

  it('says what to do about wrong credentials and a missing bucket, and prints no secret', async () => {
    const file = documentFile(documentBytes());
    const cases = [
      [
        storeArguments(),
        { AWS_ACCESS_KEY_ID: 'NOBODY', AWS_SECRET_ACCESS_KEY: 'not-the-secret-9f3k' },
        /^cannot run: the store at http:\/\/127\.0\.0\.1:\d+ refused the credentials \(InvalidAccessKeyId, 403\)/m,
        /^what to do: give a key that may read and write the bucket/m,
      ],
      [
        ['--bucket', 'no-such-bucket', ...storeArguments().slice(2)],
        {},
        /^cannot run: there is no bucket "no-such-bucket" at http:\/\/127\.0\.0\.1:\d+$/m,
        /^what to do: create it, or check --bucket, --endpoint and --region$/m,
      ],
    ];
    for (const [args, environment, reason, todo] of cases) {
      const { code, output } = await command([file, ...args], environment);
      assert.equal(code, 2, output);
      assert.match(output, reason);
      assert.match(output, todo);
      assert.doesNotMatch(output, /not-the-secret|S3RVER/);
    }
    assert.deepEqual(await snapshot(), []);
  });

  it('says what a document changes against the live one, as the screens read both', () => {
    const live = documentBytes();
    const changed = documentBytes((d) => {
      d.banner.push({ id: 13, value: 'new' });
      d.bannerList.pop();
      delete d.banner[12].value;
      d.videos = Array.from({ length: 12 }, (_, n) => ({
        id: n,
        videos: `https://cdn.example.com/c${n}.mp4`,
      }));
    });
    const served = (bytes, contentType = 'application/json; charset=utf-8') => ({
      bytes,
      contentType,
    });
    const rows = [
      [
        'nothing served',
        undefined,
        live,
        [`nothing is served yet: this is the first document (${live.length} bytes)`],
      ],
      [
        'a live document the app refuses',
        served(Buffer.from('{"status": 1, "banner": []}')),
        live,
        [
          /^!! the live document is one the app refuses \("\$\.status: [^"]+"\): the new one replaces it whole$/,
          `size: 27 -> ${live.length} bytes (+${live.length - 27})`,
        ],
      ],
      [
        'the same document',
        served(live),
        live,
        ['no entry, banner or clip changes', `size: ${live.length} -> ${live.length} bytes (0)`],
      ],
      [
        'entries and banners added and removed, many clips',
        served(live),
        changed,
        [
          '!! masterSwitch (entry 12): "1" -> "null"',
          'entry 13 added: "new"',
          'banner 3 removed (was img "https://cdn.example.com/banner3.png", link "https://example.com/banner3")',
          ...Array.from(
            { length: 10 },
            (_, n) => `clip added: "https://cdn.example.com/c${n}.mp4"`,
          ),
          'and 2 more clips added',
          'clip removed: "https://cdn.example.com/clip1.mp4"',
          `size: ${live.length} -> ${changed.length} bytes (+${changed.length - live.length})`,
        ],
      ],
    ];
    for (const [name, before, after, lines] of rows) {
      const changes = documentChanges(before, after);
      assert.equal(changes.length, lines.length, name);
      // The reader's own words for a refusal are its own; the line around them is this command's.
      lines.forEach((line, index) =>
        line instanceof RegExp
          ? assert.match(changes[index], line, name)
          : assert.equal(changes[index], line, name),
      );
    }
  });

  it('reads its arguments strictly', async () => {
    const file = documentFile(documentBytes());
    const rows = [
      [['--help'], 'help'],
      [['-h', file], 'help'],
      [[file, '--bucket', bucket, '--verbose'], 'unknown option "--verbose"'],
      [[file], '--bucket is required'],
      [[file, file, '--bucket', bucket], 'name one document'],
      [['--rollback', file, '--bucket', bucket], '--rollback takes no document'],
      [[file, '--bucket', 'Content_Bucket!'], '--bucket is not a bucket name'],
      [[file, '--bucket', bucket, '--prefix', 'a/../b'], '--prefix must be folders'],
      [[file, '--bucket', bucket, '--keep', '0'], '--keep must be a number from 1 to 100'],
      [
        [file, '--bucket', bucket, '--endpoint', 'http://minio.example.com'],
        '--endpoint must be an https:// address',
      ],
      [
        [file, '--bucket', bucket, '--endpoint', 'https://key:secret@r2.example.com'],
        '--endpoint must not hold a user name or password',
      ],
      [
        [file, '--bucket', bucket, '--public-url', 'https://cdn.example.com/?x'],
        '--public-url must not hold a query',
      ],
    ];
    // Each reason as far as the row says it.
    const read = ([args, expected]) => {
      const parsed = parsePublishArguments(args);
      const said = parsed.kind === 'wrong' ? parsed.reason : parsed.kind;
      return [args, said.startsWith(expected) ? expected : said];
    };
    assert.deepEqual(rows.map(read), rows);
    const accepted = (args) => parsePublishArguments([file, '--bucket', bucket, ...args]).request;
    assert.equal(accepted(['--prefix', 'staging/eu']).prefix, 'staging/eu/');
    assert.equal(accepted(['--prefix', 'eu/']).prefix, 'eu/');
    assert.equal(
      accepted(['--endpoint', 'http://127.0.0.1:9000']).endpoint.href,
      'http://127.0.0.1:9000/',
    );
    assert.equal(accepted([]).keep, 10);

    const help = await command(['--help']);
    assert.equal(help.code, 0);
    assert.match(help.output, /^usage: npm run publish-content -- <document> --bucket <name>/);
    const wrong = await command([file, '--bucket', bucket, '--verbose']);
    assert.equal(wrong.code, 2);
    assert.match(wrong.output, /^publish-content: unknown option "--verbose"\nusage: /);
  });
});
