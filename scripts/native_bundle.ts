// The JavaScript that the phones get: `expo export` of the app for Android and iOS (Hermes bytecode,
// offline, each into a temporary folder with a Metro cache of its own), and the same Android export
// of the bench's baseline app to set the app's size beside. Any bundling error is a failure.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export type BundlePlatform = 'android' | 'ios';

export interface BundleJob {
  /** What the report calls it: "app" or "baseline". */
  readonly name: string;
  readonly projectDir: string;
  readonly platform: BundlePlatform;
}

export type BundleResult =
  | { readonly job: BundleJob; readonly bytes: number }
  | { readonly job: BundleJob; readonly failure: string };

/** The first eight bytes of every Hermes bytecode file. */
const hermesMagic = Buffer.from('c61fbc03c103191f', 'hex');
const exportTimeoutMs = 300_000;

export function isHermesBytecode(head: Buffer): boolean {
  return head.subarray(0, hermesMagic.length).equals(hermesMagic);
}

/** What `expo export` writes to `metadata.json`, as far as it is read here. */
interface ExportMetadata {
  readonly fileMetadata?: Partial<Record<BundlePlatform, { readonly bundle?: string }>>;
}

/** The bundle that an export's `metadata.json` names for `platform`, relative to the export. */
export function bundleFile(metadataText: string, platform: BundlePlatform): string | undefined {
  const metadata = JSON.parse(metadataText) as ExportMetadata | null;
  return metadata?.fileMetadata?.[platform]?.bundle;
}

function tail(file: string): string {
  return fs.readFileSync(file, 'utf8').split('\n').slice(-20).join('\n');
}

/**
 * Runs the export. Its output goes straight to a log file, not through this process, so that the
 * export runs on while this process waits on something else.
 */
function runExport(expoCli: string, job: BundleJob, outDir: string, env: NodeJS.ProcessEnv) {
  const cacheDir = `${outDir}-tmp`;
  const logFile = `${outDir}.log`;
  fs.mkdirSync(cacheDir, { recursive: true });
  const log = fs.openSync(logFile, 'w');
  const args = [expoCli, 'export', '--platform', job.platform, '--output-dir', outDir, '--clear'];
  const child = spawn(process.execPath, args, {
    cwd: job.projectDir,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1', FORCE_COLOR: '0', TMPDIR: cacheDir },
    stdio: ['ignore', log, log],
    timeout: exportTimeoutMs,
  });
  fs.closeSync(log);
  return new Promise<{ ok: boolean; logFile: string }>((resolve) => {
    child.once('error', () => resolve({ ok: false, logFile }));
    child.once('close', (code) => resolve({ ok: code === 0, logFile }));
  });
}

async function bundle(
  expoCli: string,
  job: BundleJob,
  workDir: string,
  env: NodeJS.ProcessEnv,
): Promise<BundleResult> {
  const outDir = path.join(workDir, `${job.name}-${job.platform}`);
  const { ok, logFile } = await runExport(expoCli, job, outDir, env);
  if (!ok) return { job, failure: `expo export failed:\n${tail(logFile)}` };
  const file = bundleFile(
    fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'),
    job.platform,
  );
  if (file === undefined) return { job, failure: 'the export names no bundle' };
  const bytes = fs.readFileSync(path.join(outDir, file));
  if (!isHermesBytecode(bytes)) return { job, failure: `${file} is not Hermes bytecode` };
  return { job, bytes: bytes.length };
}

/** Every job at once, each into a folder of its own under `workDir`. */
export function bundleAll(
  expoCli: string,
  jobs: readonly BundleJob[],
  workDir: string,
  env: NodeJS.ProcessEnv,
): Promise<BundleResult[]> {
  return Promise.all(jobs.map((job) => bundle(expoCli, job, workDir, env)));
}

function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(2)} MB`;
}

/** One line per platform: the app's bytecode, and on Android the baseline's beside it. */
export function bundleReport(results: readonly BundleResult[]): {
  lines: string[];
  failures: string[];
} {
  const lines: string[] = [];
  const failures: string[] = [];
  const sizes = new Map<string, number>();
  for (const result of results) {
    const label = `${result.job.platform} bundle of the ${result.job.name}`;
    if ('failure' in result) failures.push(`${label}: ${result.failure}`);
    else sizes.set(`${result.job.name} ${result.job.platform}`, result.bytes);
  }
  for (const platform of ['android', 'ios'] as const) {
    const app = sizes.get(`app ${platform}`);
    if (app === undefined) continue;
    const baseline = sizes.get(`baseline ${platform}`);
    const beside =
      baseline === undefined
        ? ''
        : `, baseline app ${megabytes(baseline)} (${baseline} B), the app ${megabytes(app - baseline)} more`;
    lines.push(`${platform} bundle: Hermes bytecode, app ${megabytes(app)} (${app} B)${beside}`);
  }
  return { lines, failures };
}
