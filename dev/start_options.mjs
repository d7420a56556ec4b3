// The command line of `npm start`: --doc FILE, --media DIR, --no-build; anything else is refused
// with one line, so that a mistyped option never serves the sample content in silence.
import { statSync } from 'node:fs';
import path from 'node:path';

export class UsageError extends Error {}

const usage = 'npm start [-- --doc FILE] [--media DIR] [--no-build]';

function isKind(file, kind) {
  try {
    const stat = statSync(file);
    return kind === 'file' ? stat.isFile() : stat.isDirectory();
  } catch {
    return false;
  }
}

/** The options of `argv`: `documentFile` and `mediaDir` (absolute, checked to exist) and `build`. */
export function parseStartArgs(argv) {
  const options = { build: true };
  const valued = { '--doc': ['documentFile', 'file'], '--media': ['mediaDir', 'folder'] };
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
    const resolved = path.resolve(value);
    if (!isKind(resolved, kind)) {
      throw new UsageError(`${arg} ${value}: no such ${kind}`);
    }
    options[key] = resolved;
    i += 1;
  }
  return options;
}
