// The bench's own server, on 127.0.0.1: the baseline's web export (every unknown path is its
// index.html, as for the app) and the bare video page, which plays one clip in a plain <video>.
import http from 'node:http';
import path from 'node:path';

import { answerError, inside, requestUrl, serveFile } from '../dev/server.mjs';

export const bareVideoPath = '/bare-video.html';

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

/** Serves `distDir` and the bare video page on a free port; resolves to `{ origin, close }`. */
export async function startBenchServer(distDir) {
  const root = path.resolve(distDir);
  const server = http.createServer(async (req, res) => {
    try {
      const { pathname } = requestUrl(req, 'http://127.0.0.1');
      if (req.method !== 'GET') {
        res.writeHead(405).end();
        return;
      }
      if (pathname === bareVideoPath) {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(bareVideoPage);
        return;
      }
      const file = inside(root, pathname);
      if (file && (await serveFile(req, res, file))) return;
      if (!(await serveFile(req, res, path.join(root, 'index.html')))) res.writeHead(404).end();
    } catch (error) {
      answerError(req, res, error);
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  server.on('error', (error) => console.error(`bench server: ${error.message}`));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
