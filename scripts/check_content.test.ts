/**
 * @jest-environment node
 */
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { checkContentSource } from './check_content';
import { cleanDocument, type Document } from './content_check/content_check.fixtures';
import { defaultLimits } from './content_check/read_source';
import { maxBodyBytes } from '../src/content/body_limit';

const root = path.resolve(__dirname, '..');
const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/** Runs the command itself, as `npm run check-content` does. */
function runCli(source: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [tsx, path.join(root, 'scripts', 'check_content.ts'), ...allowTestServers(), source],
      { cwd: root, timeout: 30_000, env: { ...process.env, NODE_EXTRA_CA_CERTS: certFile } },
      (error, stdout, stderr) =>
        resolve({ code: error ? (error.code as number) : 0, stdout, stderr }),
    );
  });
}

// The content server of these tests speaks https, as a real one does, with a certificate for 127.0.0.1
// made for them alone (openssl req -x509 -newkey ec -days 36500 -subj /CN=127.0.0.1
// -addext subjectAltName=IP:127.0.0.1), which only the checker run by these tests trusts.
const fixtures = path.join(__dirname, 'content_check', 'fixtures');
const certFile = path.join(fixtures, 'loopback-cert.pem');
const tls = {
  cert: readFileSync(certFile),
  key: readFileSync(path.join(fixtures, 'loopback-key.pem')),
};

const fileDocument = JSON.stringify(cleanDocument());
const withProblems = (() => {
  const document = cleanDocument();
  document.banner[12].value = '0';
  document.videos = [];
  return JSON.stringify(document);
})();

const mb = 1024 * 1024;
/** Short enough for a test, long enough for any answer of this machine's own loopback server. */
const shortLimits = { ...defaultLimits, timeMs: 500 };

/** The clean document with its pictures and clips on `origin`, at the media paths given. */
function documentOn(origin: string, pictures: string[], clips: string[]): Document {
  const document = cleanDocument();
  pictures.forEach((name, position) => (document.bannerList[position].img = `${origin}${name}`));
  document.videos = clips.map((name, id) => ({ id, videos: `${origin}${name}` }));
  return document;
}

let server: https.Server;
let other: http.Server;
/** A server at 127.0.0.1 that the checker is never allowed to ask: it counts what reaches it. */
let bystander: http.Server;
let bystanderPort: number;
let bystanderRequests = 0;
/** The clean document, with its pictures and clips on the test server. */
let clean: string;
let origin: string;
let otherOrigin: string;
let dir: string;
const timers = new Set<NodeJS.Timeout>();

/** Sends `total` bytes of zeros in 64 KB chunks, stopping when the client goes. */
function endless(response: http.ServerResponse, total: number): void {
  const chunk = Buffer.alloc(64 * 1024);
  let sent = 0;
  const more = () => {
    while (sent < total && !response.destroyed) {
      sent += chunk.length;
      if (!response.write(chunk)) {
        response.once('drain', more);
        return;
      }
    }
    response.end();
  };
  more();
}

function answer(request: http.IncomingMessage, response: http.ServerResponse): void {
  const url = new URL(request.url ?? '/', origin);
  const json = {
    'content-type': 'application/json; charset=utf-8',
    'access-control-allow-origin': '*',
    'cache-control': 'max-age=300',
  };
  const media: Record<string, [number, string]> = {
    '/media/ok.png': [200, 'image/png'],
    '/media/gone.png': [404, 'text/html'],
    '/media/page.png': [200, 'text/html'],
    '/media/ranged.mp4': [206, 'video/mp4'],
    '/media/whole.mp4': [200, 'video/mp4'],
    '/media/ranged.webm': [206, 'video/webm'],
  };
  // Media moved within the server, or by way of the plain-http server and back.
  const moved: Record<string, string> = {
    '/media/moved.png': '/media/ok.png',
    '/media/via-http.png': `${otherOrigin}/back/media/ok.png`,
    '/media/via-http.mp4': `${otherOrigin}/back/media/ranged.mp4`,
  };
  if (url.pathname in moved) {
    response.writeHead(302, { location: moved[url.pathname] }).end();
    return;
  }
  if (url.pathname in media) {
    const [status, type] = media[url.pathname];
    const ranged = status === 206 && request.headers.range === 'bytes=0-1';
    response.writeHead(ranged || status !== 206 ? status : 200, { 'content-type': type });
    response.end('ab');
    return;
  }
  switch (url.pathname) {
    case '/clean':
      response.writeHead(200, json).end(clean);
      return;
    case '/problems':
      response.writeHead(200, json).end(withProblems);
      return;
    case '/gone':
      response.writeHead(404, json).end(clean);
      return;
    case '/headers': {
      // Every header from the query, then the clean document.
      const headers: Record<string, string> = {};
      for (const [name, value] of url.searchParams) headers[name] = value;
      response.writeHead(200, headers).end(clean);
      return;
    }
    case '/media-doc':
      response.writeHead(200, json).end(url.searchParams.get('doc') ?? '');
      return;
    case '/hop': {
      // `n` redirects in all, the last of them to `to`.
      const hops = Number(url.searchParams.get('n'));
      const to = url.searchParams.get('to') ?? '/';
      const next = new URLSearchParams({ n: String(hops - 1), to });
      response.writeHead(302, { location: hops > 1 ? `/hop?${next.toString()}` : to }).end();
      return;
    }
    case '/moved':
      response.writeHead(301, { location: '/clean' }).end();
      return;
    case '/away':
      response.writeHead(302, { location: `${otherOrigin}/clean` }).end();
      return;
    case '/loop':
      response.writeHead(302, { location: '/loop' }).end();
      return;
    case '/silent':
      return;
    case '/headers-only':
      response.writeHead(200, json);
      response.flushHeaders();
      return;
    case '/trickle': {
      response.writeHead(200, json);
      let left = 1000;
      const timer = setInterval(() => {
        left -= 1;
        if (left === 0 || response.destroyed) {
          clearInterval(timer);
          timers.delete(timer);
          response.end();
        } else response.write(' ');
      }, 100);
      timers.add(timer);
      return;
    }
    case '/endless':
      response.writeHead(200, json);
      endless(response, 40 * mb);
      return;
    case '/large':
      response.writeHead(200, { ...json, 'content-length': String(21 * mb) });
      response.flushHeaders();
      return;
    case '/bomb':
      response
        .writeHead(200, { ...json, 'content-encoding': 'gzip' })
        .end(zlib.gzipSync(Buffer.alloc(40 * mb, 0x20)));
      return;
    case '/over-limit':
    case '/at-limit':
    case '/over-limit-gzip': {
      const sized = padTo(url.pathname === '/at-limit' ? maxBodyBytes : maxBodyBytes + 1);
      if (url.pathname === '/over-limit-gzip') {
        response.writeHead(200, { ...json, 'content-encoding': 'gzip' }).end(zlib.gzipSync(sized));
      } else response.writeHead(200, json).end(sized);
      return;
    }
    case '/gzip':
      response.writeHead(200, { ...json, 'content-encoding': 'gzip' }).end(zlib.gzipSync(clean));
      return;
    case '/hostile': {
      const document = cleanDocument();
      document.banner[7].value = 'https://example.com/\u001b]0;owned\u0007\u009b2J\u202eend';
      response
        .writeHead(200, { 'content-type': 'text/plain\u009b2J' })
        .end(JSON.stringify(document));
      return;
    }
    default:
      response.writeHead(404).end();
  }
}

async function listen<T extends http.Server>(created: T, scheme: string): Promise<string> {
  await new Promise<void>((resolve) => created.listen(0, '127.0.0.1', resolve));
  return `${scheme}://127.0.0.1:${(created.address() as AddressInfo).port}`;
}

const trusted = https.globalAgent.options.ca;

beforeAll(async () => {
  server = https.createServer(tls, answer);
  origin = await listen(server, 'https');
  other = http.createServer((request, response) => {
    const back = /^\/back(\/.*)$/.exec(request.url ?? '');
    if (back !== null) response.writeHead(302, { location: `${origin}${back[1]}` }).end();
    else response.writeHead(200, { 'content-type': 'application/json' }).end(clean);
  });
  otherOrigin = await listen(other, 'http');
  bystander = http.createServer((_request, response) => {
    bystanderRequests += 1;
    response.writeHead(200, { 'content-type': 'image/png' }).end('ab');
  });
  bystanderPort = Number(new URL(await listen(bystander, 'http')).port);
  https.globalAgent.options.ca = tls.cert;
  clean = JSON.stringify(
    documentOn(
      origin,
      ['/media/ok.png', '/media/ok.png?2', '/media/ok.png?3', '/media/ok.png?4'],
      ['/media/ranged.mp4'],
    ),
  );
  dir = mkdtempSync(path.join(os.tmpdir(), 'palundo-content-'));
  writeFileSync(path.join(dir, 'clean.json'), fileDocument);
  writeFileSync(path.join(dir, 'problems.json'), withProblems);
});

afterAll(async () => {
  https.globalAgent.options.ca = trusted;
  for (const timer of timers) clearInterval(timer);
  rmSync(dir, { recursive: true, force: true });
  for (const each of [server, other, bystander]) {
    each.closeAllConnections();
    await new Promise((resolve) => each.close(resolve));
  }
});

/** The test servers, each at 127.0.0.1, which the checker asks only when told that it may. */
const allowTestServers = () =>
  [origin, otherOrigin].flatMap((each) => ['--allow-local', new URL(each).host]);

/** The clean document padded with blanks after its last brace to `size` bytes. */
function padTo(size: number): Buffer {
  const body = Buffer.alloc(size, 0x20);
  body.write(clean);
  return body;
}

/** The lines of a check of `route` on the test server, and its exit code. */
async function check(route: string, limits = defaultLimits) {
  return checkContentSource([...allowTestServers(), `${origin}${route}`], limits);
}

describe('check-content on a file', () => {
  it('exits 0 for a clean file', async () => {
    const file = path.join(dir, 'clean.json');
    await expect(checkContentSource([file])).resolves.toEqual({
      code: 0,
      lines: [`${file}: no problems`],
    });
  });

  it('exits 1 with one line per problem, each with its JSON path', async () => {
    const file = path.join(dir, 'problems.json');
    await expect(checkContentSource([file])).resolves.toEqual({
      code: 1,
      lines: [
        expect.stringMatching(/^\$\.videos: /),
        expect.stringMatching(/^\$\.banner\[12\]\.value: warning: masterSwitch "0" turns off/),
        `${file}: 1 problem, 1 warning`,
      ],
    });
  });

  it('exits 0 for the switch-off, which the app takes: a warning, not a problem', async () => {
    const file = path.join(dir, 'switched-off.json');
    writeFileSync(file, fileDocument.replace('"value":"1"}]', '"value":"0"}]'));
    await expect(checkContentSource([file])).resolves.toEqual({
      code: 0,
      lines: [
        expect.stringMatching(/^\$\.banner\[12\]\.value: warning: masterSwitch "0" turns off/),
        `${file}: no problems, 1 warning`,
      ],
    });
  });

  it('counts the findings it does not list, and stops at its time limit for the analysis', async () => {
    const document = cleanDocument();
    document.videos = Array.from({ length: 3000 }, (_, id) => ({
      id,
      videos: `https://e.com/${id}.webm`,
    }));
    const file = path.join(dir, 'many.json');
    writeFileSync(file, JSON.stringify(document));
    const { code, lines } = await checkContentSource([file]);
    expect({ code, count: lines.length, last: lines[lines.length - 1] }).toEqual({
      code: 0,
      count: 102,
      last: `${file}: no problems, 3000 warnings`,
    });
    await expect(checkContentSource([file], { ...defaultLimits, checkMs: 0 })).resolves.toEqual({
      code: 1,
      lines: [
        expect.stringMatching(/^\$: the check stopped here at its time limit of 0 s/),
        `${file}: 1 problem`,
      ],
    });
  });

  it('reads a file with a stray Latin-1 byte as the app does, and names the byte as a problem', async () => {
    const file = path.join(dir, 'latin1.json');
    const bytes = Buffer.from(fileDocument.replace('"reason":', '"reason":"caf?","x":'));
    const at = bytes.indexOf('caf?') + 3;
    bytes[at] = 0xe9;
    writeFileSync(file, bytes);
    await expect(checkContentSource([file])).resolves.toEqual({
      code: 1,
      lines: [
        `byte ${at}: 0xE9 is not UTF-8: the app shows U+FFFD in its place`,
        `${file}: 1 problem`,
      ],
    });
  });

  it.each([
    ['a missing file', [path.join(os.tmpdir(), 'palundo-missing', 'doc.json')], /cannot be read/],
    ['no source', [], /^usage: npm run check-content -- /],
    ['two sources', ['a.json', 'b.json'], /^usage: /],
    ['--allow-local without a host and port', ['--allow-local', 'a.json'], /^usage: /],
    ['/dev/zero, which is no regular file', ['/dev/zero'], /cannot be read: not a regular file/],
  ])('exits 2 for %s', async (_kind, args, line) => {
    await expect(checkContentSource(args)).resolves.toEqual({
      code: 2,
      lines: [expect.stringMatching(line)],
    });
  });

  it.each<[string, () => Buffer, RegExp]>([
    [
      'a document of 5 MiB, past the app’s limit',
      () => Buffer.from(fileDocument.replace(/}$/, `,"pad":"${'x'.repeat(5 * mb)}"}`)),
      /^body: the body is larger than the 4194304 bytes \(4 MiB\) that the app reads/,
    ],
    [
      '"valeu" for the value of endCallLink',
      () => Buffer.from(fileDocument.replace('"value":"https://example.com/end"', '"valeu":"x"')),
      /^\$\.banner\[7\]\.valeu: "valeu" is no key the app reads: did you mean "value"\?/,
    ],
    [
      '"vidoes" for "videos" at the top',
      () => Buffer.from(fileDocument.replace('"videos":[', '"vidoes":[')),
      /^\$\.vidoes: "vidoes" is no key the app reads: did you mean "videos"\?$/,
    ],
    [
      'a UTF-16 file with a byte order mark',
      () => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(fileDocument, 'utf16le')]),
      /^\$: this file is UTF-16 \(little-endian, with a byte order mark\); save it as UTF-8/,
    ],
    [
      'a UTF-32 file without one',
      () => {
        const bytes = Buffer.alloc(fileDocument.length * 4);
        [...fileDocument].forEach((c, i) => bytes.writeUInt32BE(c.charCodeAt(0), i * 4));
        return bytes;
      },
      /^\$: this file is UTF-32 \(big-endian, without a byte order mark\); save it as UTF-8/,
    ],
    [
      'a template of the dev server',
      () => Buffer.from(fileDocument.replaceAll('https://example.com', '{{origin}}')),
      /^\{\{origin\}\}: the document holds \d+ "\{\{origin\}\}" placeholders, .*npm start -- --doc /,
    ],
  ])('exits 1 for %s, with a line that says why', async (_case, bytes, line) => {
    const file = path.join(dir, 'mistake.json');
    writeFileSync(file, bytes());
    const { code, lines } = await checkContentSource([file]);
    expect({ code, named: lines.some((each) => line.test(each)) }).toEqual({
      code: 1,
      named: true,
    });
  });

  it('names the template once, not once for each of its URLs', async () => {
    const file = path.join(dir, 'template.json');
    writeFileSync(file, fileDocument.replaceAll('https://example.com', '{{origin}}'));
    const { lines } = await checkContentSource([file]);
    expect(lines).toEqual([expect.stringMatching(/^\{\{origin\}\}: /), `${file}: 1 problem`]);
  });

  it('takes http media on this machine as a local preview with --local: notes, exit 0', async () => {
    const file = path.join(dir, 'local.json');
    writeFileSync(file, fileDocument.replaceAll('https://example.com', 'http://127.0.0.1:8080'));
    const local = await checkContentSource(['--local', file]);
    expect({ code: local.code, last: local.lines[local.lines.length - 1] }).toEqual({
      code: 0,
      last: `${file}: no problems`,
    });
    expect(local.lines.filter((line) => line.includes(': note: ')).length).toBeGreaterThan(10);
    await expect(checkContentSource([file])).resolves.toMatchObject({ code: 1 });
  });

  it.each<[string[], number, RegExp]>([
    [['--help'], 0, /^usage: npm run check-content -- /],
    [['-h'], 0, /^usage: /],
    [['--bogus', 'a.json'], 2, /^usage: /],
    [['-x'], 2, /^usage: /],
  ])('answers %j with its usage and exits %i', async (args, code, line) => {
    const result = await checkContentSource(args);
    expect({ code: result.code, first: result.lines[0] }).toEqual({
      code,
      first: expect.stringMatching(line),
    });
  });

  it('exits 2 for a pipe at once, without waiting for a writer', async () => {
    const fifo = path.join(dir, 'pipe');
    execFileSync('mkfifo', [fifo]);
    const result = await checkContentSource([fifo], shortLimits);
    expect(result).toEqual({
      code: 2,
      lines: [expect.stringMatching(/cannot be read: not a regular file/)],
    });
  });
});

describe('check-content on a URL: bounded in time and size', () => {
  it.each(['/silent', '/headers-only', '/trickle'])(
    'exits 2 when %s has not answered within the time limit',
    async (route) => {
      await expect(check(route, shortLimits)).resolves.toEqual({
        code: 2,
        lines: [expect.stringMatching(/cannot be read: no complete answer within 0\.5 s/)],
      });
    },
  );

  it.each(['/endless', '/large', '/bomb', '/over-limit', '/over-limit-gzip'])(
    'exits 1 when %s is past the app’s limit of 4 MiB, counted before and after decompression',
    async (route) => {
      const { code, lines } = await check(route);
      expect({ code, lines: lines.filter((line) => line.startsWith('body:')) }).toEqual({
        code: 1,
        lines: [
          expect.stringMatching(
            /^body: the body is larger than the 4194304 bytes \(4 MiB\) that the app reads \(read no further\)/,
          ),
        ],
      });
    },
  );

  it('takes a body of exactly the app’s limit', async () => {
    const { code, lines } = await check('/at-limit');
    expect({ code, body: lines.filter((line) => line.startsWith('body:')) }).toEqual({
      code: 0,
      body: [],
    });
  });

  it('reads a gzip body as the app does', async () => {
    await expect(check('/gzip')).resolves.toMatchObject({ code: 0 });
  });

  it('exits 2 for a status other than 200 and for a redirect loop', async () => {
    await expect(check('/gone')).resolves.toEqual({
      code: 2,
      lines: [expect.stringMatching(/answered with status 404; the app reads only a 200/)],
    });
    await expect(check('/loop')).resolves.toEqual({
      code: 2,
      lines: [expect.stringMatching(/cannot be read: more than 5 redirects$/)],
    });
  });
});

describe('check-content on a URL: the transport', () => {
  it('prints each redirect and the URL that answered; another origin is a problem', async () => {
    const same = await check('/moved');
    expect(same.lines.slice(0, 2)).toEqual([
      `redirect: note: 301 from ${origin}/moved to ${origin}/clean`,
      `status: note: 200 from ${origin}/clean`,
    ]);
    const away = await check('/away');
    expect(away.code).toBe(1);
    expect(away.lines.slice(0, 2)).toEqual([
      expect.stringMatching(
        new RegExp(`^redirect: 302 from ${origin}/away to ${otherOrigin}/clean, another origin`),
      ),
      `status: note: 200 from ${otherOrigin}/clean`,
    ]);
  });

  const headers = (values: Record<string, string>) =>
    `/headers?${new URLSearchParams(values).toString()}`;
  const good = {
    'content-type': 'application/json; charset=utf-8',
    'access-control-allow-origin': '*',
    'cache-control': 'public, max-age=300, stale-if-error=86400',
  };

  it('has only notes for a document served as advised, with answering media', async () => {
    await expect(check(headers(good))).resolves.toEqual({
      code: 0,
      lines: [
        expect.stringMatching(/^status: note: 200 from /),
        'Content-Type: note: "application/json; charset=utf-8": decoded as utf-8',
        'CORS: note: Access-Control-Allow-Origin "*": the web build can read it from any origin',
        'Cache-Control: note: "public, max-age=300, stale-if-error=86400"',
        '$.bannerList[0].img: note: picture answers 200, image/png',
        '$.bannerList[1].img: note: picture answers 200, image/png',
        '$.bannerList[2].img: note: picture answers 200, image/png',
        '$.bannerList[3].img: note: picture answers 200, image/png',
        '$.videos[0].videos: note: clip answers 206, video/mp4',
        expect.stringMatching(/: no problems$/),
      ],
    });
  });

  it.each<[string, Record<string, string>, RegExp]>([
    [
      'a text type without charset',
      { 'content-type': 'text/plain' },
      /^Content-Type: warning: "text\/plain" is no JSON type .* as Latin-1/,
    ],
    [
      'no content type',
      { 'content-type': '' },
      /^Content-Type: warning: no Content-Type: the app decodes the body as Latin-1/,
    ],
    [
      'no CORS header',
      { 'access-control-allow-origin': '' },
      /^CORS: warning: no Access-Control-Allow-Origin: the web build/,
    ],
    [
      'a day of max-age',
      { 'cache-control': 'max-age=86400' },
      /^Cache-Control: warning: "max-age=86400": a change .* up to 86400 s/,
    ],
    [
      'ten minutes at the CDN and ten on the phone',
      { 'cache-control': 'max-age=600, s-maxage=600' },
      /^Cache-Control: warning: .* up to 1200 s/,
    ],
    ['no cache header', { 'cache-control': '' }, /^Cache-Control: warning: absent: every cache/],
  ])('warns, exit 0, for %s', async (_kind, change, line) => {
    const values = { ...good, ...change };
    for (const [name, value] of Object.entries(change))
      if (value === '') delete values[name as keyof typeof values];
    const { code, lines } = await check(headers(values));
    expect(code).toBe(0);
    expect(lines.filter((each) => / warning: /.test(each))).toEqual([expect.stringMatching(line)]);
    expect(lines[lines.length - 1]).toMatch(/: no problems, 1 warning$/);
  });

  it('reads a JSON type without charset as UTF-8 and says so', async () => {
    const { lines } = await check(headers({ ...good, 'content-type': 'application/json' }));
    expect(lines).toContain(
      'Content-Type: note: "application/json": a JSON type without a charset, decoded as UTF-8; say "application/json; charset=utf-8"',
    );
  });

  it('asks every picture and clip for a byte range, one line each', async () => {
    const document = documentOn(
      origin,
      ['/media/ok.png', '/media/gone.png', '/media/page.png', '/media/ok.png'],
      ['/media/ranged.mp4', '/media/whole.mp4', '/media/ranged.webm', '/media/missing.mp4'],
    );
    const { code, lines } = await check(
      `/media-doc?doc=${encodeURIComponent(JSON.stringify(document))}`,
    );
    expect(code).toBe(1);
    const probes = lines.filter((line) =>
      /^\$\.(bannerList|videos)\[\d\]\.(img|videos): (warning: |note: )?(picture|clip) (answers|cannot)/.test(
        line,
      ),
    );
    expect(probes).toEqual([
      '$.bannerList[0].img: note: picture answers 200, image/png',
      '$.bannerList[1].img: picture answers 404, text/html: the banner shows nothing',
      '$.bannerList[2].img: warning: picture answers 200, text/html, which is no image type',
      '$.videos[0].videos: note: clip answers 206, video/mp4',
      '$.videos[1].videos: clip answers 200, video/mp4 to a byte-range request: iOS plays only clips whose server answers ranges with 206',
      '$.videos[2].videos: warning: clip answers 206, video/webm: phones play MP4 (H.264 and AAC) served as video/mp4',
      '$.videos[3].videos: clip answers 404, no content type: the call screen cannot play it',
    ]);
  });

  it('names the URL that answered a redirected picture or clip; an http:// hop is a problem', async () => {
    const document = documentOn(
      origin,
      ['/media/moved.png', '/media/via-http.png', '/media/ok.png', '/media/ok.png?2'],
      ['/media/via-http.mp4'],
    );
    const { code, lines } = await check(
      `/media-doc?doc=${encodeURIComponent(JSON.stringify(document))}`,
    );
    expect(code).toBe(1);
    expect(lines.filter((line) => /^\$\.(bannerList\[[01]\]|videos\[0\])/.test(line))).toEqual([
      `$.bannerList[0].img: note: picture answers 200, image/png at ${origin}/media/ok.png`,
      `$.bannerList[1].img: picture answers 200, image/png at ${origin}/media/ok.png, through the http:// hop ${otherOrigin}/back/media/ok.png: release builds load nothing over plain http, so the banner shows nothing`,
      `$.videos[0].videos: clip answers 206, video/mp4 at ${origin}/media/ranged.mp4, through the http:// hop ${otherOrigin}/back/media/ranged.mp4: release builds load nothing over plain http, so the call screen cannot play it`,
    ]);
  });

  it('prints no character that could steer a terminal', async () => {
    const { lines } = await check('/hostile');
    expect(lines.join('\n')).toMatch(/\\u009b2J/);
    for (const line of lines) {
      expect(line).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/);
    }
  });
});

describe('check-content on a URL: no local address but the servers allowed', () => {
  it('refuses a document at a local address unless its server is allowed', async () => {
    await expect(checkContentSource([`${origin}/clean`])).resolves.toEqual({
      code: 2,
      lines: [
        `${origin}/clean: cannot be read: ${origin} is a loopback address: not asked, as users' phones cannot reach it either`,
      ],
    });
    await expect(
      check(`/hop?n=2&to=${encodeURIComponent(`http://localhost:${bystanderPort}/doc`)}`),
    ).resolves.toEqual({
      code: 2,
      lines: [
        expect.stringMatching(
          `cannot be read: http://localhost:${bystanderPort} resolves to (127\\.0\\.0\\.1|::1), which is a loopback address: not asked`,
        ),
      ],
    });
    expect(bystanderRequests).toBe(0);
  });

  it('asks no local address that a hostile document or its redirects name: 14 media, up to 6 hops', async () => {
    const at = (host: string, name: string) => `http://${host}:${bystanderPort}/${name}`;
    const via = (hops: number, target: string) =>
      hops === 0 ? target : `${origin}/hop?${new URLSearchParams({ n: String(hops), to: target })}`;
    const pictures = [
      via(0, at('127.0.0.1', 'a.png')),
      via(1, at('localhost', 'b.png')),
      via(2, at('[::1]', 'c.png')),
      via(3, at('[::ffff:127.0.0.1]', 'd.png')),
    ];
    const clips = [
      via(5, at('2130706433', 'e.mp4')),
      via(4, at('0x7f.1', 'f.mp4')),
      via(1, at('127.1', 'g.mp4')),
      via(2, at('0.0.0.0', 'h.mp4')),
      via(3, at('[::]', 'i.mp4')),
      via(5, at('127.0.0.2', 'j.mp4')),
      via(0, at('localhost', 'k.mp4')),
      via(0, at('[0:0:0:0:0:0:0:1]', 'l.mp4')),
      via(5, `https://127.0.0.1:${bystanderPort}/m.mp4`),
      via(4, at('[::ffff:7f00:1]', 'n.mp4')),
    ];
    const document = documentOn('', pictures, clips);
    const { lines } = await check(`/media-doc?doc=${encodeURIComponent(JSON.stringify(document))}`);
    const probes = lines.filter((line) => / (picture|clip) (answers|cannot)/.test(line));
    expect(probes).toHaveLength(14);
    for (const line of probes) {
      expect(line).toMatch(
        /^\$\.(bannerList\[\d\]\.img: picture|videos\[\d\]\.videos: clip) cannot be fetched: https?:\/\/\S+ (resolves to \S+, which )?is an? (loopback|unspecified) address: not asked/,
      );
    }
    expect(probes[1]).toMatch(
      `picture cannot be fetched: http://localhost:${bystanderPort} resolves to`,
    );
    expect(probes[7]).toMatch(
      `clip cannot be fetched: http://0.0.0.0:${bystanderPort} is an unspecified address`,
    );
    expect(bystanderRequests).toBe(0);
  });
});

describe('the check-content command', () => {
  it.each([
    ['/clean', 0, /\/clean: no problems\n$/],
    ['/gone', 2, /^$/],
  ])(
    'reads %s from a server and exits %i',
    async (route, exitCode, stdout) => {
      const result = await runCli(`${origin}${route}`);
      expect(result.code).toBe(exitCode);
      expect(result.stdout).toMatch(stdout);
      if (exitCode === 2) expect(result.stderr).toContain('answered with status 404');
      // Starting tsx in a process of its own can take seconds on a busy machine.
    },
    30_000,
  );
});
