// npm start: builds the web export for the local server, then serves it with the sample content.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startServer } from './server.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const docIndex = args.indexOf('--doc');
const documentFile = docIndex >= 0 ? path.resolve(args[docIndex + 1]) : undefined;
const port = Number(process.env.PORT ?? 8080);
const distDir = path.join(root, 'dist');

const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      PALUNDO_CONTENT_SERVER_HOST: process.env.PALUNDO_CONTENT_SERVER_HOST ?? `127.0.0.1:${port}`,
    },
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const { origin } = await startServer({ port, distDir, documentFile });
console.log(`Palundo is served at ${origin}/ (Ctrl+C to stop)`);
