// The project's .env files as the preflight reads them: only regular files, each at most
// `envFileLimit` bytes, opened without waiting on a pipe that has no writer. A .env entry that is
// anything else (a folder, a link to nothing, a pipe, a device) stops the preflight with one line.
import fs from 'node:fs';
import path from 'node:path';

/** The most a .env file may hold; the env loader of the build steps keeps to the same limit. */
export const envFileLimit = 256 * 1024;

/** The names of the .env files in `root`, whatever kind of entry each is. */
export function envFileNames(root: string): string[] {
  return fs
    .readdirSync(root)
    .filter((name) => /^\.env(\..+)?$/.test(name))
    .sort();
}

/** Why `stats`, the entry `name` points to, is no .env file that can be read, or null. */
function kindProblem(name: string, stats: fs.Stats): string | null {
  if (stats.isDirectory()) return `${name} is a folder, not a file`;
  if (stats.isFIFO()) return `${name} is a named pipe, not a file`;
  if (stats.isCharacterDevice() || stats.isBlockDevice()) return `${name} is a device, not a file`;
  if (!stats.isFile()) return `${name} is not a regular file`;
  if (stats.size > envFileLimit) return `${name} is larger than ${envFileLimit} bytes`;
  return null;
}

type Reading = { text: string } | { problem: string };

/** The text of the .env file `name` in `root`, or why it cannot be read. */
export function readEnvFile(root: string, name: string): Reading {
  let fd: number;
  try {
    // Non-blocking, so that opening a pipe returns at once instead of waiting for a writer.
    fd = fs.openSync(path.join(root, name), fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason = code === 'ENOENT' ? 'a link to nothing' : `unreadable (${code ?? 'error'})`;
    return { problem: `${name} is ${reason}` };
  }
  try {
    const problem = kindProblem(name, fs.fstatSync(fd));
    if (problem !== null) return { problem };
    // One byte more than the limit tells a file that grew since its size was read.
    const buffer = Buffer.alloc(envFileLimit + 1);
    let length = 0;
    for (;;) {
      const read = fs.readSync(fd, buffer, length, buffer.length - length, null);
      if (read === 0) break;
      length += read;
      if (length > envFileLimit) return { problem: `${name} is larger than ${envFileLimit} bytes` };
    }
    return { text: buffer.toString('utf8', 0, length) };
  } finally {
    fs.closeSync(fd);
  }
}

/** One line for each .env entry of `root` that is not a readable file within the limit. */
export function envFileProblems(root: string): string[] {
  return envFileNames(root).flatMap((name) => {
    const reading = readEnvFile(root, name);
    return 'problem' in reading ? [`preflight: ${reading.problem}`] : [];
  });
}

/** The text of a .env file that `envFileProblems` passed. */
export function envFileText(root: string, name: string): string {
  const reading = readEnvFile(root, name);
  if ('problem' in reading) throw new Error(reading.problem);
  return reading.text;
}
