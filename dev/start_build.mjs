// Where `npm start` keeps its web build: a folder per port under .tmp/start/, apart from the dist/ of
// `npm run build:web`, with the content host the build was made for recorded beside it once the
// build has ended well. `--no-build` serves it only when that host is this run's own.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export function startBuildDir(root, port) {
  return path.join(root, '.tmp', 'start', String(port));
}

const hostFile = (dir) => `${dir}.host`;

/** The content host that the build in `dir` was made for, or undefined when none ended well. */
export function builtHost(dir) {
  try {
    return readFileSync(hostFile(dir), 'utf8').trim() || undefined;
  } catch {
    return undefined;
  }
}

export function recordBuiltHost(dir, host) {
  writeFileSync(hostFile(dir), `${host}\n`);
}

/** Called before a build: a build that stops half-way leaves no record. */
export function forgetBuiltHost(dir) {
  rmSync(hostFile(dir), { force: true });
}
