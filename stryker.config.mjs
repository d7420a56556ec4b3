// Mutation testing of the app's core modules: `npm run mutate`. It is a measurement, run by hand;
// neither `npm test` nor CI runs it. One Jest preset is enough to tell a killed mutant from one
// that lives, so only the Android project runs. Reports go to .tmp/mutation/.
import { globSync, readFileSync } from 'node:fs';

const jestProjects = JSON.parse(readFileSync('package.json', 'utf8')).jest.projects;
const android = jestProjects.find((project) => project.displayName === 'Android');

// A test file that names its own environment in a docblock runs outside the environment through
// which Stryker learns which test reached which mutant, and Stryker then refuses the whole run.
// Those files test the web twins and the scripts, not the modules mutated here: they are left out.
const ownEnvironmentTests = globSync('{src,scripts,babel,dev}/**/*.test.{ts,tsx}').filter((file) =>
  /^\/\*\*[^]*?@jest-environment /.test(readFileSync(file, 'utf8')),
);
// The 20 MB documents of the memory test measure the heap, and would hold gigabytes in each of six
// workers: that test is left out too.
const jestConfig = {
  ...android,
  testPathIgnorePatterns: [
    ...android.testPathIgnorePatterns,
    '<rootDir>/src/content/document/content_document\\.memory\\.test\\.ts$',
    ...ownEnvironmentTests.map((file) => `<rootDir>/${file.replaceAll('.', '\\.')}$`),
  ],
};

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', config: jestConfig, enableFindRelatedTests: true },
  coverageAnalysis: 'perTest',
  // The machine is shared with other work: at most six Jest workers at once.
  concurrency: 6,
  timeoutMS: 20000,
  // A Jest runner that has loaded the modules again for each mutant grows: a fresh one after 20 runs.
  maxTestRunnerReuse: 20,
  // A mutant of a module's top level (a city list, a style sheet, a regular expression) can be told
  // apart only by running every test, one at a time, from a fresh load: the run would take most of an
  // hour. `npm run mutate -- --ignoreStatic false` measures them too.
  ignoreStatic: true,
  mutate: [
    'src/links/link_launcher.ts',
    'src/links/open_link.ts',
    'src/components/snack_bar.tsx',
    'src/content/charset.ts',
    'src/content/store.ts',
    'src/content/city_lists.ts',
    'src/content/document/content_document.ts',
    'src/content/document/record_collectors.ts',
    'src/content/document/field_readers.ts',
    'src/content/document/native_parse.ts',
    'src/navigation/launch_screen.ts',
    'src/navigation/routes.ts',
    'src/navigation/go_back.ts',
    'src/navigation/move_once.ts',
    'src/ads/ad_manager.ts',
    'src/platform/http_url.ts',
    'src/platform/http_url_refusal.ts',
    'src/platform/lifecycle_model.ts',
    // The start-up: the splash screen, and the module of its steps beside it. A pattern that matches
    // no file only draws a warning.
    'src/flow/splash_screen.tsx',
    'src/flow/use_start_up*.ts',
    'src/flow/start_up*.ts',
    'src/call/use_clip_player.ts',
    'src/call/use_second_camera.ts',
    'src/lib/*.ts',
    '!src/**/*.test.{ts,tsx}',
  ],
  ignorePatterns: [
    '.tmp',
    'dist',
    'coverage',
    'test-results',
    'android',
    'ios',
    '.expo',
    'web-build',
  ],
  tempDirName: '.tmp/stryker',
  cleanTempDir: true,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  clearTextReporter: { allowColor: false, logTests: false },
  htmlReporter: { fileName: '.tmp/mutation/report.html' },
  jsonReporter: { fileName: '.tmp/mutation/report.json' },
  // `npm run mutate -- --incremental` tests again only the mutants whose code or tests changed.
  incrementalFile: '.tmp/mutation/incremental.json',
  thresholds: { high: 90, low: 80, break: null },
};
