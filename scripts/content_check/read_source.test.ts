/*
 * Exercises the file reader against a real temporary folder holding one small JSON file and one
 * named pipe, both made before the tests and removed after them. The reader is first called
 * directly, on a regular file and on things it must refuse; then the whole checker runs as a child
 * process on the pipe.
 */
import { spawnSync } from 'node:child_process';
import { closeSync, constants, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defaultLimits, readFileBounded } from './read_source';

const root = path.join(__dirname, '..', '..');
const refusal = /^not a regular file/;

describe('readFileBounded', () => {
  let dir: string;
  let fifo: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'palundo-read-source-'));
    fifo = path.join(dir, 'pipe');
    spawnSync('mkfifo', [fifo]);
    writeFileSync(path.join(dir, 'doc.json'), '{"banner":[]}');
  });
  afterAll(() => {
    // Should an open still wait for a writer, one that does not wait itself ends it.
    try {
      closeSync(openSync(fifo, constants.O_WRONLY | constants.O_NONBLOCK));
    } catch {
      // No open waits: nothing reads the pipe.
    }
    rmSync(dir, { recursive: true, force: true });
  });

  it('reads a regular file', async () => {
    const bytes = await readFileBounded(path.join(dir, 'doc.json'), defaultLimits);
    expect(bytes.toString('utf8')).toBe('{"banner":[]}');
  });

  // The paths are functions because this table is built while the tests are being declared, before
  // `beforeAll` has set `dir` and `fifo`.
  it.each([
    ['a named pipe with no writer', () => fifo],
    ['a device without end', () => '/dev/zero'],
    ['a folder', () => dir],
  ])('refuses %s at once, before reading a byte', async (_name, file) => {
    await expect(readFileBounded(file(), defaultLimits)).rejects.toThrow(refusal);
  });

  it('leaves nothing open on a named pipe: npm run check-content exits by itself', () => {
    const result = spawnSync(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(root, 'scripts', 'check_content.ts'), fifo],
      { cwd: root, encoding: 'utf8', timeout: 40_000 },
    );
    // A child still running after 40 s is killed by a signal, so null proves it ended by itself.
    expect(result.signal).toBeNull();
    expect(result.status).toBe(2);
    expect(`${result.stdout}${result.stderr}`).toContain(
      `${fifo}: cannot be read: not a regular file`,
    );
  }, 60_000);
});
