// npm start: builds the web export for the local server, then serves it with the sample content.
// Options: --doc FILE serves another document; --no-build serves the last build. PORT picks the port.
// It ends with whatever started it: a signal to it, or the end of the npm process that ran it (npm runs
// it through a shell that passes no signal on, and nothing is passed on at all from a killed npm).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startServer } from './server.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const docIndex = args.indexOf('--doc');
const documentFile = docIndex >= 0 ? path.resolve(args[docIndex + 1]) : undefined;
const build = !args.includes('--no-build');
const port = Number(process.env.PORT ?? 8080);
const distDir = path.join(root, 'dist');

const stoppers = [];

/** Ends the build, if one runs, and this process (and with it the server). */
function stop(code) {
  for (const stopper of stoppers) stopper();
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(1));

/** The parent of process `pid`, where the system tells (Linux), else undefined. */
function parentOf(pid) {
  try {
    // The command name (field 2) is in parentheses and may hold spaces; the parent id follows it.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

// The processes whose end ends this one: the parent, and under npm the npm process above its shell.
const parent = process.ppid;
const watched = [parent];
if (process.env.npm_lifecycle_event !== undefined) {
  const npm = parentOf(parent);
  if (npm !== undefined && npm > 1) watched.push(npm);
}
setInterval(() => {
  if (process.ppid !== parent || !watched.every(alive)) stop(1);
}, 500).unref();

function portTakenMessage() {
  return (
    `Port ${port} on 127.0.0.1 is in use by another program. Stop it, or choose another port: ` +
    `PORT=${port === 8080 ? 8081 : 8080} npm start`
  );
}

/** Whether the port can be listened on now; asked before a build of a few minutes. */
function portFree() {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT ${JSON.stringify(process.env.PORT)} is no port number (0 to 65535).`);
  process.exit(2);
}
if (!(await portFree())) {
  console.error(portTakenMessage());
  process.exit(1);
}

if (build) {
  // The build runs in a process group of its own, so that a stop ends all of it.
  const child = spawn(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      detached: true,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        PALUNDO_CONTENT_SERVER_HOST: process.env.PALUNDO_CONTENT_SERVER_HOST ?? `127.0.0.1:${port}`,
      },
    },
  );
  const endBuild = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already ended
    }
  };
  stoppers.push(endBuild);
  const status = await new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  stoppers.splice(stoppers.indexOf(endBuild), 1);
  if (status !== 0) process.exit(status);
}

try {
  const { origin } = await startServer({ port, distDir, documentFile });
  console.log(`Palundo is served at ${origin}/ (Ctrl+C to stop)`);
} catch (error) {
  console.error(
    error.code === 'EADDRINUSE' ? portTakenMessage() : `Cannot serve: ${error.message}`,
  );
  process.exit(1);
}
