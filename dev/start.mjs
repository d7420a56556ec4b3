// npm start: builds the web export for the local server, then serves it with the sample content.
// Options: --doc FILE serves another document; --media DIR serves a folder of your own pictures and
// clips at /own/; --public-origin https://HOST also answers a tunnel to this server at that origin
// (for a phone); --no-build serves the last build for this port. PORT picks the port.
// It ends with whatever started it: a signal to it, or the end of the npm process that ran it (npm runs
// it through a shell that passes no signal on, and nothing is passed on at all from a killed npm).
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { contentPath, startServer } from './server.mjs';
import { builtHost, forgetBuiltHost, recordBuiltHost, startBuildDir } from './start_build.mjs';
import { checkServedDocument } from './start_doc_check.mjs';
import { parseStartArgs, UsageError } from './start_options.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);

function refuse(message) {
  console.error(message);
  process.exit(2);
}

let options;
try {
  options = parseStartArgs(process.argv.slice(2));
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  refuse(error.message);
}
const { build, documentFile, mediaDir, publicOrigin } = options;

// The app fetches its document from the host built into it; the page allows only its own origin.
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  refuse(`PORT ${JSON.stringify(process.env.PORT)} is no port number (1 to 65535).`);
}
const ownHost = `127.0.0.1:${port}`;
const distDir = startBuildDir(root, port);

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

const exported = process.env.PALUNDO_CONTENT_SERVER_HOST;
if (build && exported !== undefined && exported !== ownHost) {
  refuse(
    `PALUNDO_CONTENT_SERVER_HOST is set to ${JSON.stringify(exported)}, but npm start builds the app ` +
      `for its own server at ${ownHost}: unset it (serve your document with --doc FILE).`,
  );
}
if (!build && builtHost(distDir) !== ownHost) {
  refuse(
    `No finished build for ${ownHost} in ${path.relative(root, distDir)}: run npm start without --no-build.`,
  );
}
if (!(await portFree())) {
  console.error(portTakenMessage());
  process.exit(1);
}

if (build) {
  console.log(`Palundo will be served at http://${ownHost}/ once it is built (a minute or so).`);
  forgetBuiltHost(distDir);
  mkdirSync(path.dirname(distDir), { recursive: true });
  // The build runs in a process group of its own, so that a stop ends all of it.
  const child = spawn(
    process.execPath,
    [path.join(root, 'scripts', 'web_export.mjs'), '--output-dir', distDir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      detached: true,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        PALUNDO_CONTENT_SERVER_HOST: ownHost,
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
  recordBuiltHost(distDir, ownHost);
}

if (documentFile !== undefined) {
  const check = checkServedDocument({
    root,
    documentFile,
    origin: `http://${ownHost}`,
    workDir: path.join(root, '.tmp', 'start'),
  });
  for (const line of check.lines) console.log(line);
  if (check.code !== 0) {
    console.log(
      'The app would trip on this document (above); it is served all the same, to try it.',
    );
  }
}

try {
  const { origin } = await startServer({ port, distDir, documentFile, mediaDir, publicOrigin });
  console.log(
    `Palundo is served at ${origin}/, its content from http://${ownHost}${contentPath} (Ctrl+C to stop)`,
  );
  if (publicOrigin !== undefined) {
    console.log(
      `It also answers at ${publicOrigin}/: build the phone app with ` +
        `PALUNDO_CONTENT_SERVER_HOST=${new URL(publicOrigin).host}`,
    );
  }
} catch (error) {
  console.error(
    error.code === 'EADDRINUSE' ? portTakenMessage() : `Cannot serve: ${error.message}`,
  );
  process.exit(1);
}
