// The web export carries the content host and none of the phone SDKs' ids, which stay in phone builds.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const settings = {
  PALUNDO_CONTENT_SERVER_HOST: 'web-host.example.com',
  PALUNDO_AD_SDK_KEY: `${'Dummy_Key-'.repeat(8)}zzzzzz`,
  PALUNDO_INTERSTITIAL_AD_UNIT_ID: 'dddddddddddd1234',
  PALUNDO_PUSH_APP_ID: 'dddddddd-1234-4bcd-9ef0-123456789abc',
  PALUNDO_ATTRIBUTION_APP_GUID: 'kodummy-web-check',
};

function bundleText(dir: string): string {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js') || file.endsWith('.html'))
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

it('leaves the SDK key and ids out of the web bundle and keeps the content host', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'palundo-web-'));
  try {
    const result = spawnSync(
      process.execPath,
      [
        path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        out,
        '--clear',
      ],
      {
        cwd: root,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings },
        encoding: 'utf8',
        timeout: 240_000,
      },
    );
    expect(result.status).toBe(0);
    const text = bundleText(out);
    expect(text).toContain(settings.PALUNDO_CONTENT_SERVER_HOST);
    for (const name of [
      'PALUNDO_AD_SDK_KEY',
      'PALUNDO_INTERSTITIAL_AD_UNIT_ID',
      'PALUNDO_PUSH_APP_ID',
      'PALUNDO_ATTRIBUTION_APP_GUID',
    ] as const) {
      expect({ name, found: text.includes(settings[name]) }).toEqual({ name, found: false });
    }
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}, 300_000);
