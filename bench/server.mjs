// The bench's own server, on 127.0.0.1: the baseline's web export (every unknown path is its
// index.html, as for the app) and the bare video page, which plays one clip in a plain <video>.
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

export const bareVideoPath = '/bare-video.html';

const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

// A full-screen "Play" button; a tap puts a <video> for the clip in the page, stretched over the whole
// window as the call screen does, and starts it.
const bareVideoPage = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Bare video</title>
    <style>
      html, body { margin: 0; height: 100%; background: #000; }
      button { position: fixed; inset: 0; width: 100%; height: 100%; font-size: 24px; }
      video { position: fixed; inset: 0; width: 100%; height: 100%; object-fit: fill; }
    </style>
  </head>
  <body>
    <button id="play" type="button">Play</button>
    <script>
      const src = new URL(location.href).searchParams.get('src');
      document.getElementById('play').addEventListener('click', (event) => {
        event.currentTarget.remove();
        const video = document.createElement('video');
        video.src = src;
        video.loop = true;
        document.body.append(video);
        video.play().catch((error) => console.error(error));
      });
    </script>
  </body>
</html>
`;

async function sendFile(res, file) {
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return false;
    res.writeHead(200, {
      'content-type': mimeTypes[path.extname(file)] ?? 'application/octet-stream',
      'content-length': stat.size,
    });
    createReadStream(file).pipe(res);
    return true;
  } catch {
    return false;
  }
}

/** The file that `urlPath` names inside `root`, or undefined when it is malformed or leaves it. */
function fileInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return file.startsWith(root + path.sep) ? file : undefined;
}

/** Serves `distDir` and the bare video page on a free port; resolves to `{ origin, close }`. */
export async function startBenchServer(distDir) {
  const root = path.resolve(distDir);
  const server = http.createServer(async (req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method !== 'GET') {
      res.writeHead(405).end();
      return;
    }
    if (pathname === bareVideoPath) {
      res.writeHead(200, { 'content-type': mimeTypes['.html'] });
      res.end(bareVideoPage);
      return;
    }
    const file = fileInside(root, pathname);
    if (file && (await sendFile(res, file))) return;
    if (!(await sendFile(res, path.join(root, 'index.html')))) res.writeHead(404).end();
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
