// npm run soak -- --runs N: one page does N whole runs through the app (25 unless told).
// --no-build reuses the last web export; every other option goes to `playwright test`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const at = args.indexOf('--runs');
let runs = '25';
if (at !== -1) {
  runs = args[at + 1] ?? '';
  args.splice(at, 2);
}
if (!/^[1-9][0-9]*$/.test(runs) || Number(runs) < 2) {
  console.error(`--runs takes a whole number of at least 2, not "${runs}"`);
  process.exit(2);
}

const result = spawnSync('node', ['e2e/run.mjs', 'e2e/soak.spec.ts', ...args], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SOAK_RUNS: runs },
});
process.exit(result.status ?? 1);
