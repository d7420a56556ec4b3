// Runs the property tests of the content document reader and writer with a chosen number of runs.
// Usage: node scripts/fuzz.mjs [--runs N] [--seed S]
// --runs sets the runs of the main properties (default 20000, the slower ones take a quarter);
// --seed replays the seed that a failing run printed.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const propertyTests = 'src/content/document/content_document.property.test.ts';

function wholeNumber(name, text, min) {
  if (!/^-?\d+$/.test(text) || Number(text) < min) {
    console.error(`--${name} takes a whole number of at least ${min}, not "${text}"`);
    process.exit(2);
  }
  return text;
}

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '20000' }, seed: { type: 'string' } },
});
const env = { ...process.env, FUZZ_RUNS: wholeNumber('runs', values.runs, 1) };
if (values.seed !== undefined) env.FUZZ_SEED = wholeNumber('seed', values.seed, -(2 ** 31));

const root = fileURLToPath(new URL('..', import.meta.url));
const jest = fileURLToPath(new URL('../node_modules/jest/bin/jest.js', import.meta.url));
const result = spawnSync(process.execPath, [jest, '--ci', propertyTests], {
  cwd: root,
  env,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
