// The document that `npm start -- --doc FILE` serves, checked as `npm run check-content` checks it,
// with its {{origin}} placeholders filled in as the server fills them and local http media taken as a
// preview's (--local): its problems are printed before the address, and it is served all the same, so
// that a refusal can be seen in the page too.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { withOrigin } from './server.mjs';

/** The checker's lines for `documentFile` served at `origin`, naming the file as given. */
export function checkServedDocument({ root, documentFile, origin, workDir }) {
  // Latin-1 keeps every byte as it is, so that a file in any encoding is checked as served.
  const served = Buffer.from(
    withOrigin(readFileSync(documentFile).toString('latin1'), origin),
    'latin1',
  );
  mkdirSync(workDir, { recursive: true });
  const copy = path.join(workDir, 'served-document.json');
  writeFileSync(copy, served);
  const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const result = spawnSync(
    process.execPath,
    [tsx, path.join(root, 'scripts', 'check_content.ts'), '--local', copy],
    { cwd: root, encoding: 'utf8', timeout: 60_000 },
  );
  const shown = path.relative(process.cwd(), documentFile) || documentFile;
  const lines = `${result.stdout ?? ''}${result.stderr ?? ''}`
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => line.replaceAll(copy, shown));
  return { code: result.status, lines };
}
