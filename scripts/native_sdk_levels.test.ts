import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { kochavaSdkLevelsGradle } from '../plugins/kochava_android';
import { compileSdkProblems, minCompileSdk, moduleCompileSdk, rootExt } from './native_sdk_levels';

const root = path.resolve(__dirname, '..');
const catalog = '[versions]\nminSdk = "24"\ntargetSdk = "36"\ncompileSdk = "37"\n[libraries]\n';
// The part of the template's root build.gradle that sets values.
const templateRoot =
  'buildscript {\n}\n\napply plugin: "expo-root-project"\napply plugin: "com.facebook.react.rootproject"\n';

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'palundo-sdk-'));
  fs.writeFileSync(path.join(dir, 'libs.versions.toml'), catalog);
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function write(name: string, text: string): string {
  const file = path.join(dir, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  return file;
}

function extOf(rootGradle: string, properties = '') {
  write('android/build.gradle', rootGradle);
  write('android/gradle.properties', properties);
  return rootExt(path.join(dir, 'android'), path.join(dir, 'libs.versions.toml'));
}

// Modelled on the build files of the modules this app links.
const kochava = `def safeExtGet(prop, fallback) {
    rootProject.ext.has(prop) ? rootProject.ext.get(prop) : fallback
}
android {
    compileSdkVersion safeExtGet('TestModule_compileSdkVersion', 31)
}
`;
const applovin = `def getExtOrIntegerDefault(name) {
  return rootProject.ext.has(name) ? rootProject.ext.get(name) : (project.properties["ApplovinMax_" + name]).toInteger()
}
android {
  compileSdkVersion getExtOrIntegerDefault("compileSdkVersion")
}
`;
const screens = `buildscript {
    ext {
        rnsDefaultCompileSdkVersion = 34
    }
    ext.safeExtGet = {prop, fallback ->
        def props = (prop instanceof String) ? [prop] : prop
        def result = props.find { key -> return rootProject.ext.has(key) }
        return result ? rootProject.ext.get(result) : fallback
    }
}
android {
    compileSdkVersion safeExtGet(['compileSdkVersion', 'compileSdk'], rnsDefaultCompileSdkVersion)
}
`;
const expoModule = "plugins {\n  id 'com.android.library'\n  id 'expo-module-gradle-plugin'\n}\n";

describe('compile SDK of each module, as Gradle reads it', () => {
  it('reads React Native minCompileSdk from its own build file', () => {
    const least = minCompileSdk(
      path.join(root, 'node_modules/react-native/ReactAndroid/build.gradle.kts'),
    );
    expect(least).toBeGreaterThanOrEqual(34);
  });

  it('takes the SDK levels from the catalog, gradle.properties and ext lines in order', () => {
    expect(extOf(templateRoot).get('compileSdkVersion')).toBe(37);
    expect(extOf(templateRoot, 'android.compileSdkVersion=36\n').get('compileSdkVersion')).toBe(36);
    // A value set before the plugin applies stays, as Expo's plugin sets only what is unset.
    const early =
      'buildscript {\n  ext {\n    compileSdkVersion = 35\n  }\n}\napply plugin: "expo-root-project"\n';
    expect(extOf(early).get('compileSdkVersion')).toBe(35);
    expect(extOf(kochavaSdkLevelsGradle(templateRoot)).get('TestModule_compileSdkVersion')).toBe(
      37,
    );
    // Without Expo's plugin nothing sets the levels.
    expect(extOf('buildscript {\n}\n').has('compileSdkVersion')).toBe(false);
  });

  it.each([
    ['Kochava without its value', kochava, '', templateRoot, { sdk: 31 }],
    ['Kochava with the app levels', kochava, '', kochavaSdkLevelsGradle(templateRoot), { sdk: 37 }],
    [
      'AppLovin from the root',
      applovin,
      'ApplovinMax_compileSdkVersion=34\n',
      templateRoot,
      { sdk: 37 },
    ],
    [
      'AppLovin from its properties',
      applovin,
      'ApplovinMax_compileSdkVersion=33\n',
      'buildscript {\n}\n',
      { sdk: 33 },
    ],
    ['a fallback named in the file', screens, '', 'buildscript {\n}\n', { sdk: 34 }],
    ['an Expo module', expoModule, '', templateRoot, { sdk: 37 }],
    ['a literal', 'android {\n  compileSdk = 30\n}\n', '', templateRoot, { sdk: 30 }],
    [
      'a helper that does not read the root project',
      'def pick(p, f) { f }\nandroid {\n  compileSdkVersion pick("compileSdkVersion", 36)\n}\n',
      '',
      templateRoot,
      { unreadable: 'pick("compileSdkVersion", 36)' },
    ],
    [
      'no compile SDK at all',
      'android {\n}\n',
      '',
      templateRoot,
      { unreadable: 'no compileSdk line' },
    ],
  ])('%s', (_case, gradle, properties, rootGradle, level) => {
    const ext = extOf(rootGradle);
    const buildFile = write('module/build.gradle', gradle);
    write('module/gradle.properties', properties);
    expect(moduleCompileSdk(buildFile, ext)).toEqual(expect.objectContaining(level));
  });

  it('reports each module below the least compile SDK, and each it cannot read', () => {
    const ext = extOf(templateRoot);
    const modules = [
      { name: 'react-native-kochava-tracker', buildFile: write('a/build.gradle', kochava) },
      { name: 'expo-font', buildFile: write('b/build.gradle', expoModule) },
      { name: 'odd', buildFile: write('c/build.gradle', 'android {\n}\n') },
    ];
    expect(compileSdkProblems(modules, ext, 34)).toEqual([
      "react-native-kochava-tracker compiles against API 31 (safeExtGet('TestModule_compileSdkVersion', 31)), below React Native's minCompileSdk 34",
      'odd: cannot tell its compile SDK from no compileSdk line',
    ]);
  });
});
