// The Hermes rows: installs the VM, builds its three programs (the reader, the link rule, a run's
// content reads) and runs each in a few fresh VM processes. Each program prints the medians of its
// own samples (timing.ts); the bench takes the median over the processes.
import { execFile, spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { withOrigin, sampleDocumentFile } from '../../dev/server.mjs';
import { median } from '../figures.mjs';
import { buildProgram } from './program.mjs';
import { installHermes } from './vm.mjs';

const run = promisify(execFile);
const processes = 3;

/** The reader's 1 MB document, as bench/reader.ts makes it. */
function readerDocument(root) {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join('bench', 'hermes', 'reader_input.ts')],
    { cwd: root, encoding: 'utf8', maxBuffer: 8 * 1024 * 1024 },
  );
  if (result.status !== 0) throw new Error(`no reader document: ${result.stderr.trim()}`);
  return result.stdout;
}

const firstLine = (error) =>
  String(error?.stderr || error?.message || error)
    .trim()
    .split('\n')[0];

/** Runs `program` in `processes` VMs; the median of each figure over them, and each run's figures. */
async function runProgram(hermes, program) {
  const results = [];
  for (let i = 0; i < processes; i += 1) {
    const { stdout } = await run(hermes, ['-w', program], { maxBuffer: 1024 * 1024 });
    results.push(JSON.parse(stdout.trim().split('\n').at(-1)));
  }
  const figures = Object.keys(results[0]).filter((key) => key !== 'samples');
  return {
    ...Object.fromEntries(figures.map((key) => [key, median(results.map((r) => r[key]))])),
    samples: results[0].samples,
    runs: results,
  };
}

/**
 * The Hermes figures: `{ version, reader, urls, run }`, each program's figures or `{ error }`, or
 * `{ error }` alone when the VM could not be had. `contentHost` fills the sample document's origin.
 */
export async function measureHermes({ root, outDir, expoCli, contentHost }) {
  let vm;
  try {
    vm = await installHermes(path.join(outDir, 'vm'));
  } catch (error) {
    return { error: `the VM was not installed: ${firstLine(error)}` };
  }
  const sample = withOrigin(await fs.readFile(sampleDocumentFile, 'utf8'), `http://${contentHost}`);
  const programs = {
    reader: { entry: 'bench/hermes/reader_entry.ts', input: () => readerDocument(root) },
    urls: { entry: 'bench/hermes/urls_entry.ts', input: () => '' },
    run: { entry: 'bench/hermes/run_reads_entry.ts', input: () => sample },
  };
  const built = await Promise.all(
    Object.entries(programs).map(([name, { entry, input }]) =>
      buildProgram({
        expoCli,
        projectDir: root,
        hermesc: vm.hermesc,
        outDir,
        name,
        entry,
        input: input(),
      })
        .then((file) => [name, file])
        .catch((error) => [name, error]),
    ),
  );
  const figures = { version: vm.version };
  for (const [name, file] of built) {
    figures[name] =
      file instanceof Error
        ? { error: firstLine(file) }
        : await runProgram(vm.hermes, file).catch((error) => ({ error: firstLine(error) }));
  }
  return figures;
}
