// The Hermes VM that the bench runs the app's own code on: the Linux build in the npm package
// hermes-engine-cli, installed into the bench's work folder (it is no dependency of the project).
// 0.12.0, from 2022, is the newest release of that package; the phones run a newer Hermes.
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const hermesPackage = { name: 'hermes-engine-cli', version: '0.12.0', released: 2022 };

/** The VM's own version line ("0.12.0"), from `hermes -version`. */
async function versionOf(hermes) {
  const { stdout } = await run(hermes, ['-version']);
  const match = /Hermes release version: (\S+)/.exec(stdout);
  if (match === null) throw new Error(`${hermes} -version names no release`);
  return match[1];
}

/**
 * Installs the package under `dir` unless that version is there already; resolves to the paths of
 * the VM (`hermes`) and its compiler (`hermesc`) and the VM's version.
 */
export async function installHermes(dir) {
  const { name, version } = hermesPackage;
  const binDir = path.join(dir, 'node_modules', name, 'linux64-bin');
  const tools = { hermes: path.join(binDir, 'hermes'), hermesc: path.join(binDir, 'hermesc') };
  const installed = await fs
    .readFile(path.join(dir, 'node_modules', name, 'package.json'), 'utf8')
    .then(
      (text) => JSON.parse(text).version,
      () => null,
    );
  if (installed !== version) {
    await fs.mkdir(dir, { recursive: true });
    const args = ['install', '--prefix', dir, '--no-save', '--no-package-lock', '--ignore-scripts'];
    await run('npm', [...args, '--no-audit', '--no-fund', `${name}@${version}`]);
  }
  return { ...tools, version: await versionOf(tools.hermes) };
}
