// Local server for development and tests: the web export, the content endpoint with sample content,
// the sample clips and banner images, and a small page for every link of the sample document.
import { Buffer } from 'node:buffer';
import { randomUUID } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';
import { fileURLToPath } from 'node:url';

const devDir = path.dirname(fileURLToPath(import.meta.url));
export const contentPath = '/Quarnix/public/api/BannerData';
export const sampleDocumentFile = path.join(devDir, 'sample', 'banner-data.json');
const docCookie = 'palundo-doc';

const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.map': 'application/json; charset=utf-8',
};

/** What the sample endpoint says it sends, as the README asks of a publisher's server. */
export const documentContentType = 'application/json; charset=utf-8';

/**
 * Test control (`--test-control`): the content types a stored response may name (the media type, any
 * parameters allowed; "" sends none), the largest request it takes (a 20 MB document, written as a JSON
 * string, with room to spare), and how many responses, and bytes, it keeps before forgetting the oldest.
 */
const testContentTypes = new Set(['', 'application/json', 'text/plain']);
const testRequestLimit = 32 * 1024 * 1024;
const testResponsesKept = 64;
const testBytesKept = 128 * 1024 * 1024;

/**
 * What one client may hold: a request's headers must arrive within 10 s (a browser sends them at once),
 * checked every second; and at most 100 connections at a time, so that, with a file open for each,
 * the server stays under a limit of 256 open files (`ulimit -n 256`) and can still open what it serves.
 */
const headersTimeoutMs = 10_000;
const connectionsCheckingIntervalMs = 1_000;
export const maxConnections = 100;

class RequestError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** Fills the `{{origin}}` placeholders of a document text with the origin it is served at. */
export function withOrigin(text, origin) {
  return text.replaceAll('{{origin}}', origin);
}

/** How often a body that never ends sends one more byte. */
const endlessBodyIntervalMs = 1_000;

/**
 * A content response: `body` (text or Buffer), `status` (200), `contentType` ("application/json"), and
 * `behavior`: "hang" (never answers), "reset" (drops the connection), "truncate" (closes half-way
 * through the body), "endless" (sends the status, the headers and `body`, then a space each second
 * until the client lets go of the connection), or "redirect" (301 to `location`).
 */
function normalise(response) {
  if (typeof response !== 'object' || response === null) {
    throw new RequestError(400, 'a response must be a JSON object');
  }
  const type = response.contentType ?? '';
  if (typeof type !== 'string' || !testContentTypes.has(type.split(';')[0].trim().toLowerCase())) {
    throw new RequestError(400, `content type ${JSON.stringify(type)} is not one a test may serve`);
  }
  // Anything but a string would reach Buffer.from, which takes an object's length as a size.
  for (const key of ['body', 'bodyBase64']) {
    if (response[key] !== undefined && typeof response[key] !== 'string') {
      throw new RequestError(400, `${key} must be a string`);
    }
  }
  return {
    status: 200,
    contentType: 'application/json',
    ...response,
    body:
      response.bodyBase64 !== undefined
        ? Buffer.from(response.bodyBase64, 'base64')
        : Buffer.from(response.body ?? ''),
  };
}

function sendContent(req, res, response) {
  switch (response.behavior) {
    case 'hang':
      return;
    case 'reset':
      req.socket.destroy();
      return;
    case 'redirect':
      res.writeHead(301, { location: response.location ?? '/' });
      res.end();
      return;
    case 'truncate': {
      res.writeHead(response.status, {
        'content-type': response.contentType,
        'content-length': response.body.length,
      });
      res.write(response.body.subarray(0, Math.floor(response.body.length / 2)));
      setTimeout(() => req.socket.destroy(), 50);
      return;
    }
    case 'endless': {
      const headers = { 'cache-control': 'no-store' };
      if (response.contentType) headers['content-type'] = response.contentType;
      res.writeHead(response.status, headers);
      res.write(response.body);
      const timer = setInterval(() => res.write(' '), endlessBodyIntervalMs);
      res.on('close', () => clearInterval(timer));
      return;
    }
    default: {
      // A HEAD gets the same headers; Node leaves the body out of the answer itself.
      const headers = { 'cache-control': 'no-store', 'content-length': response.body.length };
      if (response.contentType) headers['content-type'] = response.contentType;
      res.writeHead(response.status, headers);
      res.end(response.body);
    }
  }
}

function cookieValue(req, name) {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

async function readRequestBody(req, limit) {
  if (Number(req.headers['content-length']) > limit) {
    throw new RequestError(413, 'request body too large');
  }
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) throw new RequestError(413, 'request body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The origin a request was sent to: this server's own, or the https origin of a tunnel to it
 * (`publicOrigin`). Any other host name is refused: a page whose name was made to point at 127.0.0.1
 * (DNS rebinding) could otherwise read the app, the media and the document.
 */
function requestOrigin(req, origins) {
  // Node keeps the first of two Host headers; a proxy before it may have read the other.
  const hosts = req.rawHeaders.filter(
    (_, at) => at % 2 === 0 && /^host$/i.test(req.rawHeaders[at]),
  );
  if (hosts.length > 1) throw new RequestError(400, 'a request names one host');
  const origin = origins.get(req.headers.host ?? '');
  if (origin === undefined) {
    throw new RequestError(
      403,
      `this server answers only at ${[...origins.values()].join(' and ')}`,
    );
  }
  return origin;
}

/**
 * Refuses a test-control request that a page of another origin, or anyone through a tunnel, could
 * send, or an upload of anything but JSON or plain text.
 */
function requireTestRequest(req, origin) {
  const site = req.headers['sec-fetch-site'];
  const fromElsewhere =
    `http://${req.headers.host}` !== origin ||
    (req.headers.origin !== undefined && req.headers.origin !== origin) ||
    (site !== undefined && site !== 'same-origin' && site !== 'none');
  if (fromElsewhere) throw new RequestError(403, 'test control answers only its own origin');
  if (req.method !== 'POST') return;
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json' && type !== 'text/plain') {
    throw new RequestError(415, 'test control takes JSON or plain text');
  }
}

/** The responses that tests stored, oldest first, forgotten past the count or size kept. */
function testResponseStore() {
  const responses = new Map();
  let bytes = 0;
  return {
    get: (id) => responses.get(id),
    add(response) {
      const id = randomUUID();
      responses.set(id, response);
      bytes += response.body.length;
      for (const [oldest, stored] of responses) {
        if (responses.size <= testResponsesKept && bytes <= testBytesKept) break;
        responses.delete(oldest);
        bytes -= stored.body.length;
      }
      return id;
    },
    delete(id) {
      const stored = responses.get(id);
      if (stored === undefined) return false;
      responses.delete(id);
      bytes -= stored.body.length;
      return true;
    },
  };
}

/** Streams a file into `res`; an aborted download or a failed read closes the file. */
function sendFile(req, res, file, options) {
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  pipeline(createReadStream(file, options), res, () => {
    // On a failure after the headers, the answer is cut short: the client sees a broken download.
  });
}

/**
 * Serves `file`, a real path (no link in it), with the content type of `name`, the name it was asked
 * by; false when it is no file.
 */
export async function serveFile(req, res, file, name = file) {
  let stat;
  try {
    stat = await fs.stat(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  const headers = {
    'content-type': mimeTypes[path.extname(name).toLowerCase()] ?? 'application/octet-stream',
    'accept-ranges': 'bytes',
  };
  // Media elements seek (and loop) with single byte ranges; "bytes=-", with neither end, is
  // malformed, and ignored as a server ignores any Range it cannot read.
  const range = /^bytes=(?:(\d+)-(\d*)|-(\d+))$/.exec(req.headers.range ?? '');
  if (range && stat.size > 0) {
    const [, first, last, suffix] = range;
    const start = suffix !== undefined ? Math.max(0, stat.size - Number(suffix)) : Number(first);
    const end = last ? Math.min(Number(last), stat.size - 1) : stat.size - 1;
    if (start > end || start >= stat.size) {
      res.writeHead(416, { 'content-range': `bytes */${stat.size}` }).end();
      return true;
    }
    res.writeHead(206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${stat.size}`,
      'content-length': end - start + 1,
    });
    sendFile(req, res, file, { start, end });
    return true;
  }
  res.writeHead(200, { ...headers, 'content-length': stat.size });
  sendFile(req, res, file, {});
  return true;
}

/** The request target as a URL, or a 400 for one that no URL parser takes. */
export function requestUrl(req, origin) {
  try {
    return new URL(req.url ?? '/', origin);
  } catch {
    throw new RequestError(400, 'bad request target');
  }
}

/** The answer to a request that failed: its own status for a refused request, else 500. */
export function answerError(req, res, error) {
  const status = error instanceof RequestError ? error.status : 500;
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
  res.end(error instanceof RequestError ? error.message : 'internal error');
  // A refused upload is not read to its end.
  req.resume();
}

/** Resolves `urlPath` inside `root`, or undefined when it would leave it. */
export function inside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

/**
 * The file that `urlPath` names inside `realRoot` (a real path), links followed, or undefined when it
 * is missing or lies outside: a link in a served folder to a file or a folder elsewhere serves
 * nothing, since `inside` only reads the path's text.
 */
export async function realFileInside(realRoot, urlPath) {
  const file = inside(realRoot, urlPath);
  if (file === undefined) return undefined;
  let real;
  try {
    real = await fs.realpath(file);
  } catch {
    return undefined;
  }
  return real.startsWith(realRoot + path.sep) ? { file: real, name: file } : undefined;
}

/** The real path of a folder served, or its path as given while it does not exist. */
function realFolder(dir) {
  return fs.realpath(dir).catch(() => path.resolve(dir));
}

/** Where a folder of the publisher's own pictures and clips is served (`--media DIR`). */
export const ownMediaPrefix = '/own/';

/**
 * Starts the server. Options: `port` (0 for any), `distDir` (the web export), `documentFile` (the
 * content document served by default), `mediaDir` (a folder served at /own/, so that the page, which
 * loads only from its own origin or https, shows it), `publicOrigin` (the https origin of a tunnel to
 * this server, for a phone that cannot reach 127.0.0.1: its host name is answered too, with the
 * document's `{{origin}}` filled in with it), `testControl` (accept documents from tests, chosen per
 * browser context by a cookie).
 */
export async function startServer({
  port = 8080,
  distDir = path.join(devDir, '..', 'dist'),
  documentFile = sampleDocumentFile,
  mediaDir,
  publicOrigin,
  testControl = false,
} = {}) {
  const root = await realFolder(distDir);
  const folders = [
    ['/media/', await realFolder(path.join(devDir, 'media'))],
    ['/pages/', await realFolder(path.join(devDir, 'pages'))],
    ...(mediaDir === undefined ? [] : [[ownMediaPrefix, await realFolder(mediaDir)]]),
  ];
  /** Serves what `urlPath` names inside `dir`; false when that is no file there. */
  const serveInside = async (req, res, dir, urlPath) => {
    const found = await realFileInside(dir, urlPath);
    return found !== undefined && serveFile(req, res, found.file, found.name);
  };
  const testResponses = testResponseStore();
  const documentText = await fs.readFile(documentFile, 'utf8');
  let origin = '';
  const origins = new Map();

  const serverOptions = {
    headersTimeout: headersTimeoutMs,
    connectionsCheckingInterval: connectionsCheckingIntervalMs,
  };
  const server = http.createServer(serverOptions, async (req, res) => {
    try {
      const answeredAt = requestOrigin(req, origins);
      const url = requestUrl(req, origin);
      if (url.pathname === contentPath && (req.method === 'GET' || req.method === 'HEAD')) {
        const id = cookieValue(req, docCookie);
        const response = (id && testResponses.get(id)) ?? {
          ...normalise({ body: withOrigin(documentText, answeredAt) }),
          contentType: documentContentType,
        };
        sendContent(req, res, response);
        return;
      }
      if (testControl && url.pathname.startsWith('/__test/responses')) {
        requireTestRequest(req, origin);
        const stored = /^\/__test\/responses\/([0-9a-f-]+)$/.exec(url.pathname);
        if (url.pathname === '/__test/responses' && req.method === 'POST') {
          let response;
          try {
            response = JSON.parse(await readRequestBody(req, testRequestLimit));
          } catch (error) {
            if (error instanceof RequestError) throw error;
            throw new RequestError(400, 'the request is no JSON');
          }
          const id = testResponses.add(normalise(response));
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ id, cookie: docCookie }));
          return;
        }
        if (stored && req.method === 'DELETE') {
          res.writeHead(testResponses.delete(stored[1]) ? 204 : 404).end();
          return;
        }
        throw new RequestError(405, 'test control takes POST /__test/responses and DELETE of one');
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end();
        return;
      }
      for (const [prefix, dir] of folders) {
        if (url.pathname.startsWith(prefix)) {
          const served = await serveInside(req, res, dir, url.pathname.slice(prefix.length));
          if (!served) res.writeHead(404).end();
          return;
        }
      }
      if (await serveInside(req, res, root, url.pathname)) return;
      // Every other path is the app itself.
      if (!(await serveInside(req, res, root, '/index.html'))) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('No web export here: run "npm run build:web" first.');
      }
    } catch (error) {
      answerError(req, res, error);
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  server.maxConnections = maxConnections;
  // Past the start (a file limit reached while accepting, say), a failure ends one request, never the server.
  server.on('error', (error) => console.error(`dev server: ${error.message}`));
  origin = `http://127.0.0.1:${server.address().port}`;
  origins.set(new URL(origin).host, origin);
  if (publicOrigin !== undefined) origins.set(new URL(publicOrigin).host, publicOrigin);
  return {
    origin,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--doc') options.documentFile = path.resolve(argv[++i]);
    else if (arg === '--port') options.port = Number(argv[++i]);
    else if (arg === '--dist') options.distDir = path.resolve(argv[++i]);
    else if (arg === '--media') options.mediaDir = path.resolve(argv[++i]);
    else if (arg === '--test-control') options.testControl = true;
    else throw new Error(`Unknown option ${arg}`);
  }
  if (options.port === undefined && process.env.PORT) options.port = Number(process.env.PORT);
  return options;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { origin } = await startServer(parseArgs(process.argv.slice(2)));
  console.log(`Palundo is served at ${origin}/`);
}
