import { bundleFile, bundleReport, isHermesBytecode, type BundleJob } from './native_bundle';

const job = (name: string, platform: BundleJob['platform']): BundleJob => ({
  name,
  projectDir: '/project',
  platform,
});

describe('native bundle', () => {
  it('reads the bundle that the export names and knows Hermes bytecode from JavaScript', () => {
    const metadata = JSON.stringify({
      version: 0,
      fileMetadata: { android: { bundle: '_expo/static/js/android/index-1.hbc', assets: [] } },
    });
    expect(bundleFile(metadata, 'android')).toBe('_expo/static/js/android/index-1.hbc');
    expect(bundleFile(metadata, 'ios')).toBeUndefined();
    expect(isHermesBytecode(Buffer.from('c61fbc03c103191f62000000', 'hex'))).toBe(true);
    expect(isHermesBytecode(Buffer.from('var __BUNDLE_START_TIME__=', 'utf8'))).toBe(false);
  });

  it('sets the Android app beside the baseline and reports every failed export', () => {
    const report = bundleReport([
      { job: job('app', 'android'), bytes: 2_350_000 },
      { job: job('baseline', 'android'), bytes: 2_000_000 },
      { job: job('app', 'ios'), failure: 'expo export failed:\nSyntaxError' },
    ]);
    expect(report.lines).toEqual([
      'android bundle: Hermes bytecode, app 2.35 MB (2350000 B), baseline app 2.00 MB (2000000 B), the app 0.35 MB more',
    ]);
    expect(report.failures).toEqual(['ios bundle of the app: expo export failed:\nSyntaxError']);
  });
});
