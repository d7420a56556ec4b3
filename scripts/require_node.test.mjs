// The Node.js check that runs before the project's commands. Run by `npm run test:servers`.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { test } from 'node:test';

import { satisfies } from './require_node.mjs';

test('reads the engines range as npm does for its two forms', () => {
  const range = '^22.13.0 || ^24.3.0 || >=26.0.0';
  const rows = [
    ['v20.20.2', false],
    ['v22.12.9', false],
    ['v22.13.0', true],
    ['v23.11.0', false],
    ['v24.2.1', false],
    ['v24.21.0', true],
    ['v26.0.0', true],
    ['v31.1.0', true],
  ];
  assert.deepEqual(
    rows.map(([version]) => [version, satisfies(version, range)]),
    rows,
  );
});

test('says in one line why it stops under another Node, and passes under its own', () => {
  const script = new URL('./require_node.mjs', import.meta.url).pathname;
  assert.equal(execFileSync(process.execPath, [script], { encoding: 'utf8' }), '');
  // An old version, as a system Node that `npm ci --ignore-scripts` would leave in charge.
  const old = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `Object.defineProperty(process, 'version', { value: 'v20.20.2' }); process.argv[1] = ${JSON.stringify(script)}; await import(${JSON.stringify(`file://${script}`)});`,
    ],
    { encoding: 'utf8' },
  );
  assert.equal(old.status, 1);
  assert.match(
    old.stderr,
    /^This project needs Node\.js .* and its scripts run under v20\.20\.2 .*--ignore-scripts\.\n$/,
  );
});
