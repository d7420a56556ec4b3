// One program for the Hermes VM: Metro bundles the entry as it bundles the app for Android (the same
// transform of the same sources, minified), the bundle is lowered to what the VM reads (lower.mjs),
// its input text goes in front of it as the global `benchInput`, after the UTF-8 TextEncoder and
// TextDecoder that the VM lacks and the phones' engine has (text_coding.js), and the VM's own compiler
// turns it into optimised bytecode, as the phones get it.
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { runExpo } from '../build.mjs';
import { lowerForHermes } from './lower.mjs';

const run = promisify(execFile);
const textCoding = new URL('./text_coding.js', import.meta.url);

/**
 * Builds `entry` (a path from `projectDir`) into `<outDir>/<name>.hbc` with the VM's compiler
 * `hermesc`; `input` is the text that the program reads. Resolves to the bytecode file's path.
 */
export async function buildProgram({ expoCli, projectDir, hermesc, outDir, name, entry, input }) {
  const base = path.join(outDir, name);
  await runExpo({
    expoCli,
    projectDir,
    args: [
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      entry,
      '--bundle-output',
      `${base}.bundle.js`,
      '--reset-cache',
    ],
    cacheDir: `${base}-tmp`,
    logFile: `${base}.log`,
    what: `Metro bundle of ${entry}`,
  });
  const lowered = await lowerForHermes(await fs.readFile(`${base}.bundle.js`, 'utf8'));
  const prelude = await fs.readFile(textCoding, 'utf8');
  await fs.writeFile(
    `${base}.js`,
    `var benchInput = ${JSON.stringify(input)};\n${prelude}\n${lowered}`,
  );
  await run(hermesc, ['-O', '-w', '-emit-binary', '-out', `${base}.hbc`, `${base}.js`]);
  return `${base}.hbc`;
}
