// The command line of `npm start`: --doc FILE, --media DIR, --public-origin URL, --no-build; anything
// else is refused with one line, so that a mistyped option never serves the sample content in silence.
import { statSync } from 'node:fs';
import path from 'node:path';

export class UsageError extends Error {}

const usage = 'npm start [-- --doc FILE] [--media DIR] [--public-origin https://HOST] [--no-build]';

/** The origin of an https URL that names nothing but its host (and port), or undefined. */
function httpsOrigin(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && value.replace(/\/$/, '') === url.origin
      ? url.origin
      : undefined;
  } catch {
    return undefined;
  }
}

function isKind(file, kind) {
  try {
    const stat = statSync(file);
    return kind === 'file' ? stat.isFile() : stat.isDirectory();
  } catch {
    return false;
  }
}

/**
 * The options of `argv`: `documentFile` and `mediaDir` (absolute, checked to exist), `publicOrigin`
 * and `build`.
 */
export function parseStartArgs(argv) {
  const options = { build: true };
  const valued = {
    '--doc': ['documentFile', 'file'],
    '--media': ['mediaDir', 'folder'],
    '--public-origin': ['publicOrigin', 'URL'],
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--no-build') {
      options.build = false;
      continue;
    }
    if (!(arg in valued)) throw new UsageError(`Unknown option ${arg}: ${usage}`);
    const [key, kind] = valued[arg];
    const value = argv[i + 1];
    if (value === undefined || value.startsWith('--')) {
      throw new UsageError(`${arg} needs a ${kind}: ${usage}`);
    }
    i += 1;
    if (kind === 'URL') {
      options[key] = httpsOrigin(value);
      if (options[key] === undefined) {
        throw new UsageError(`${arg} ${value}: not an https URL of a host alone (https://HOST)`);
      }
      continue;
    }
    const resolved = path.resolve(value);
    if (!isKind(resolved, kind)) {
      throw new UsageError(`${arg} ${value}: no such ${kind}`);
    }
    options[key] = resolved;
  }
  return options;
}
