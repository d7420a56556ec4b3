// Finds a Chromium for the browser tests: CHROME_PATH, else `chromium` on PATH, else the binary that
// the @sparticuz/chromium package ships (so that the tests need no system install).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export async function findChromium() {
  if (process.env.CHROME_PATH) {
    if (!existsSync(process.env.CHROME_PATH)) {
      throw new Error(`CHROME_PATH points at ${process.env.CHROME_PATH}, which does not exist`);
    }
    return process.env.CHROME_PATH;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  const { default: chromium } = await import('@sparticuz/chromium');
  return chromium.executablePath();
}

/** Flags for a quiet headless Chromium on a machine without network, with fake cameras. */
export function chromiumArgs(cameraCount = 2) {
  return [
    `--use-fake-device-for-media-stream=device-count=${cameraCount}`,
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
    '--disable-gpu',
  ];
}
