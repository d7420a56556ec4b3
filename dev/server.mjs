// Local server for development and tests: the web export, the content endpoint with sample content,
// the sample clips and banner images, and a small page for every link of the sample document.
import { Buffer } from 'node:buffer';
import { randomUUID } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const devDir = path.dirname(fileURLToPath(import.meta.url));
export const contentPath = '/Quarnix/public/api/BannerData';
export const sampleDocumentFile = path.join(devDir, 'sample', 'banner-data.json');
const docCookie = 'palundo-doc';

const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
};

/** Fills the `{{origin}}` placeholders of a document text with the server's own origin. */
export function withOrigin(text, origin) {
  return text.replaceAll('{{origin}}', origin);
}

/**
 * A content response: `body` (text or Buffer), `status` (200), `contentType` ("application/json"), and
 * `behavior`: "hang" (never answers), "reset" (drops the connection), "truncate" (closes half-way
 * through the body), or "redirect" (301 to `location`).
 */
function normalise(response) {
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
    default: {
      const headers = { 'cache-control': 'no-store' };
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
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) throw new Error('request body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export async function serveFile(req, res, file) {
  let stat;
  try {
    stat = await fs.stat(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  const headers = {
    'content-type': mimeTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'accept-ranges': 'bytes',
  };
  // Media elements seek (and loop) with single byte ranges.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && stat.size > 0) {
    const start = range[1] === '' ? Math.max(0, stat.size - Number(range[2])) : Number(range[1]);
    const end =
      range[1] !== '' && range[2] !== ''
        ? Math.min(Number(range[2]), stat.size - 1)
        : stat.size - 1;
    if (start > end || start >= stat.size) {
      res.writeHead(416, { 'content-range': `bytes */${stat.size}` }).end();
      return true;
    }
    res.writeHead(206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${stat.size}`,
      'content-length': end - start + 1,
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file, { start, end }).pipe(res);
    return true;
  }
  res.writeHead(200, { ...headers, 'content-length': stat.size });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
  return true;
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
 * Starts the server. Options: `port` (0 for any), `distDir` (the web export), `documentFile` (the
 * content document served by default), `testControl` (accept documents from tests, chosen per browser
 * context by a cookie).
 */
export async function startServer({
  port = 8080,
  distDir = path.join(devDir, '..', 'dist'),
  documentFile = sampleDocumentFile,
  testControl = false,
} = {}) {
  const root = path.resolve(distDir);
  const mediaRoot = path.join(devDir, 'media');
  const pagesRoot = path.join(devDir, 'pages');
  const testResponses = new Map();
  const documentText = await fs.readFile(documentFile, 'utf8');
  let origin = '';

  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', origin);
      if (url.pathname === contentPath && req.method === 'GET') {
        const id = cookieValue(req, docCookie);
        const response =
          (id && testResponses.get(id)) ?? normalise({ body: withOrigin(documentText, origin) });
        sendContent(req, res, response);
        return;
      }
      if (testControl && url.pathname === '/__test/responses' && req.method === 'POST') {
        const id = randomUUID();
        testResponses.set(id, normalise(JSON.parse(await readRequestBody(req, 64 * 1024 * 1024))));
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ id, cookie: docCookie }));
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end();
        return;
      }
      for (const [prefix, dir] of [
        ['/media/', mediaRoot],
        ['/pages/', pagesRoot],
      ]) {
        if (url.pathname.startsWith(prefix)) {
          const file = inside(dir, url.pathname.slice(prefix.length));
          if (!file || !(await serveFile(req, res, file))) res.writeHead(404).end();
          return;
        }
      }
      const file = inside(root, url.pathname);
      if (file && (await serveFile(req, res, file))) return;
      // Every other path is the app itself.
      if (!(await serveFile(req, res, path.join(root, 'index.html')))) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('No web export here: run "npm run build:web" first.');
      }
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(error));
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  origin = `http://127.0.0.1:${server.address().port}`;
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
