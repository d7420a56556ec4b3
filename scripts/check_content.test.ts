/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { cleanDocument } from './content_check/content_check.fixtures';
import { checkContentSource } from './check_content';

const root = path.resolve(__dirname, '..');
const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/** Runs the command itself in Node, where `fetch` is the real one (Jest's is Expo's stand-in). */
function runCli(source: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [tsx, path.join(root, 'scripts', 'check_content.ts'), source],
      { cwd: root, timeout: 30_000 },
      (error, stdout, stderr) =>
        resolve({ code: error ? (error.code as number) : 0, stdout, stderr }),
    );
  });
}

const clean = JSON.stringify(cleanDocument());
const withProblems = (() => {
  const document = cleanDocument();
  document.banner[12].value = '0';
  document.videos = [];
  return JSON.stringify(document);
})();

const responses: Record<string, { status: number; body: string }> = {
  '/clean': { status: 200, body: clean },
  '/problems': { status: 200, body: withProblems },
  '/gone': { status: 404, body: clean },
};

let server: http.Server;
let origin: string;
let dir: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const answer = responses[request.url ?? ''] ?? { status: 404, body: '' };
    response.writeHead(answer.status, { 'content-type': 'application/json' });
    response.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  dir = mkdtempSync(path.join(os.tmpdir(), 'palundo-content-'));
  writeFileSync(path.join(dir, 'clean.json'), clean);
  writeFileSync(path.join(dir, 'problems.json'), withProblems);
});

afterAll(async () => {
  rmSync(dir, { recursive: true, force: true });
  await new Promise((resolve) => server.close(resolve));
});

describe('check-content', () => {
  it('exits 0 for a clean file', async () => {
    const file = path.join(dir, 'clean.json');
    await expect(checkContentSource([file])).resolves.toEqual({
      code: 0,
      lines: [`${file}: no problems`],
    });
  });

  it('exits 1 with one line per problem, each with its JSON path', async () => {
    const file = path.join(dir, 'problems.json');
    await expect(checkContentSource([file])).resolves.toEqual({
      code: 1,
      lines: [
        expect.stringMatching(/^\$\.videos: /),
        expect.stringMatching(/^\$\.banner\[12\]\.value: masterSwitch "0" turns off/),
        `${file}: 2 problems`,
      ],
    });
  });

  it.each([
    ['a missing file', [path.join(os.tmpdir(), 'palundo-missing', 'doc.json')]],
    ['no source', []],
    ['two sources', ['a.json', 'b.json']],
  ])('exits 2 for %s', async (_kind, args) => {
    const { code, lines } = await checkContentSource(args);
    expect(code).toBe(2);
    expect(lines).toEqual([
      expect.stringMatching(/cannot be read|^usage: npm run check-content -- /),
    ]);
  });

  it.each([
    ['/clean', 0, /: no problems\n$/],
    ['/problems', 1, /^\$\.videos: .*\n\$\.banner\[12\]\.value: .*\n.*: 2 problems\n$/],
    ['/gone', 2, /^$/],
  ])('reads %s from the content server and exits %i', async (route, exitCode, stdout) => {
    const result = await runCli(`${origin}${route}`);
    expect(result.code).toBe(exitCode);
    expect(result.stdout).toMatch(stdout);
    if (exitCode === 2) expect(result.stderr).toContain('answered with status 404');
  });
});
