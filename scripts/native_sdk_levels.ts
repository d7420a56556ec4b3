// The compile SDK of every Android module of a generated project, read as Gradle reads it: each module's
// own build file, with the values that the root project sets (Expo's root project plugin from React
// Native's version catalog or gradle.properties, then the root build.gradle's `ext`). React Native's
// library declares the least compile SDK that a module using it may have (`minCompileSdk`), which AGP
// checks at build time; this reads the same from the files. What the reader cannot follow is a
// problem too: a module whose level nobody can tell is not known to build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** Root project values, as far as they are numbers; others are kept as their text. */
export type RootExt = ReadonlyMap<string, number | string>;

export interface AndroidModule {
  /** Its Gradle name, such as "react-native-kochava-tracker". */
  name: string;
  /** Its build.gradle or build.gradle.kts. */
  buildFile: string;
}

export type CompileSdk = { sdk: number; from: string } | { unreadable: string };

/** React Native's `minCompileSdk` for the modules that use react-android. */
export function minCompileSdk(reactAndroidBuildFile: string): number {
  const match = /\bminCompileSdk\s*=\s*(\d+)/.exec(fs.readFileSync(reactAndroidBuildFile, 'utf8'));
  if (match === null) throw new Error(`${reactAndroidBuildFile} declares no minCompileSdk`);
  return Number(match[1]);
}

function gradleProperties(file: string): Map<string, string> {
  const properties = new Map<string, string>();
  if (!fs.existsSync(file)) return properties;
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([\w.]+)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match !== null) properties.set(match[1], match[2]);
  }
  return properties;
}

function catalogVersions(file: string): Map<string, string> {
  const versions = new Map<string, string>();
  const text = fs.readFileSync(file, 'utf8');
  const section = /^\[versions\]\n([\s\S]*?)(?=^\[|(?![\s\S]))/m.exec(text)?.[1] ?? '';
  for (const match of section.matchAll(/^([\w-]+)\s*=\s*"([^"]*)"/gm)) {
    versions.set(match[1], match[2]);
  }
  return versions;
}

/** The values Expo's root project plugin sets when they are not set yet, and the catalog names. */
const expoRootValues = [
  ['compileSdkVersion', 'compileSdk'],
  ['targetSdkVersion', 'targetSdk'],
  ['minSdkVersion', 'minSdk'],
] as const;

function numberOrText(text: string): number | string {
  const unquoted = text.replace(/^(["'])(.*)\1$/, '$2');
  return /^\d+$/.test(unquoted) ? Number(unquoted) : text;
}

function evaluateRootValue(expression: string, ext: ReadonlyMap<string, number | string>) {
  const text = expression.trim();
  const literal = numberOrText(text);
  if (typeof literal === 'number') return literal;
  const reference = /^(?:rootProject\.)?(?:ext\.)?(\w+)$/.exec(text);
  return (reference === null ? undefined : ext.get(reference[1])) ?? text;
}

/**
 * The root project's values: Expo's plugin, where the root build.gradle applies it, sets the SDK levels
 * from gradle.properties (`android.compileSdkVersion`) or React Native's version catalog; `ext` lines of
 * the root build.gradle set values in their order (those of its buildscript block first).
 */
export function rootExt(android: string, versionCatalog: string): RootExt {
  const ext = new Map<string, number | string>();
  const gradle = fs.readFileSync(path.join(android, 'build.gradle'), 'utf8');
  const properties = gradleProperties(path.join(android, 'gradle.properties'));
  const catalog = catalogVersions(versionCatalog);
  const buildscript = /^buildscript\s*\{[\s\S]*?^\}/m.exec(gradle)?.[0] ?? '';
  const rest = gradle.replace(buildscript, '');
  const assign = (text: string) => {
    for (const line of text.split('\n')) {
      const single = /^\s*(?:project\.)?ext\.(\w+)\s*=\s*(.+?)\s*$/.exec(line);
      if (single !== null) ext.set(single[1], evaluateRootValue(single[2], ext));
      if (/^\s*apply plugin:\s*["']expo-root-project["']/.test(line)) {
        for (const [name, version] of expoRootValues) {
          const value = properties.get(`android.${name}`) ?? catalog.get(version);
          if (!ext.has(name) && value !== undefined) ext.set(name, numberOrText(value));
        }
      }
    }
    for (const block of text.matchAll(/\bext\s*\{([^{}]*)\}/g)) {
      for (const match of block[1].matchAll(/^\s*(\w+)\s*=\s*(.+?)\s*$/gm)) {
        ext.set(match[1], evaluateRootValue(match[2], ext));
      }
    }
  };
  assign(buildscript);
  assign(rest);
  return ext;
}

/** The module's own helper `name`, when it reads the root project's values. */
function helperReadsRootExt(gradle: string, name: string): boolean {
  const definition = new RegExp(
    `(?:def\\s+${name}\\s*\\(|(?:ext\\.)?${name}\\s*=\\s*\\{)[\\s\\S]*?rootProject\\.ext\\.has\\(`,
  ).exec(gradle);
  return definition !== null;
}

/** The gradle.properties prefix that a one-argument helper falls back to, such as "ApplovinMax_". */
function helperPropertyPrefix(gradle: string, name: string): string | null {
  const definition = new RegExp(`def\\s+${name}\\s*\\([^)]*\\)\\s*\\{([^}]*)\\}`).exec(gradle);
  return (
    /project\.properties\[\s*["'](\w+)["']\s*\+\s*\w+\s*\]/.exec(definition?.[1] ?? '')?.[1] ?? null
  );
}

function fileValue(gradle: string, name: string): number | null {
  const match = new RegExp(`^\\s*(?:def\\s+)?${name}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(gradle);
  return match === null ? null : Number(match[1]);
}

function quotedNames(text: string): string[] {
  return [...text.matchAll(/["'](\w+)["']/g)].map((match) => match[1]);
}

/** What `expression`, a module's compile SDK, comes to with `ext` and the module's own files. */
export function evaluateCompileSdk(
  expression: string,
  gradle: string,
  moduleProperties: ReadonlyMap<string, string>,
  ext: RootExt,
): number | null {
  const text = expression.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const fromExt = (names: readonly string[]) => {
    const found = names.find((name) => ext.has(name));
    const value = found === undefined ? undefined : ext.get(found);
    return typeof value === 'number' ? value : undefined;
  };
  const rootReference = /^rootProject\.ext\.(?:get\(\s*["'](\w+)["']\s*\)|(\w+))$/.exec(text);
  if (rootReference !== null) return fromExt([rootReference[1] ?? rootReference[2]]) ?? null;
  const call = /^(\w+)\s*\(\s*(\[[^\]]*\]|["']\w+["'])\s*(?:,\s*(\w+)\s*)?\)$/.exec(text);
  if (call === null || !helperReadsRootExt(gradle, call[1])) return null;
  const names = quotedNames(call[2]);
  const fromRoot = fromExt(names);
  if (fromRoot !== undefined) return fromRoot;
  const fallback = call[3];
  if (fallback === undefined) {
    const prefix = helperPropertyPrefix(gradle, call[1]);
    const value = prefix === null ? undefined : moduleProperties.get(`${prefix}${names[0]}`);
    return value !== undefined && /^\d+$/.test(value) ? Number(value) : null;
  }
  return /^\d+$/.test(fallback) ? Number(fallback) : fileValue(gradle, fallback);
}

/** The compile SDK of the module whose build file is `buildFile`. */
export function moduleCompileSdk(buildFile: string, ext: RootExt): CompileSdk {
  const gradle = fs.readFileSync(buildFile, 'utf8');
  const properties = gradleProperties(path.join(path.dirname(buildFile), 'gradle.properties'));
  const expressions = [
    ...gradle.matchAll(/^\s*compileSdk(?:Version)?\s*(?:=\s*)?(\S.*?)\s*$/gm),
  ].map((match) => match[1]);
  if (expressions.length === 0) {
    // Expo's module plugin sets the root project's compile SDK on the modules that apply it.
    if (/['"]expo-module-gradle-plugin['"]/.test(gradle)) {
      const sdk = ext.get('compileSdkVersion');
      return typeof sdk === 'number'
        ? { sdk, from: 'expo-module-gradle-plugin: rootProject.ext.compileSdkVersion' }
        : { unreadable: 'expo-module-gradle-plugin without rootProject.ext.compileSdkVersion' };
    }
    return { unreadable: 'no compileSdk line' };
  }
  const levels = expressions.map((expression) => ({
    expression,
    sdk: evaluateCompileSdk(expression, gradle, properties, ext),
  }));
  const unread = levels.find((level) => level.sdk === null);
  if (unread !== undefined) return { unreadable: unread.expression };
  const lowest = levels.reduce((low, level) => ((level.sdk ?? 0) < (low.sdk ?? 0) ? level : low));
  return { sdk: lowest.sdk ?? 0, from: lowest.expression };
}

interface AutolinkingConfig {
  dependencies?: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
}

interface ExpoModules {
  modules?: { projects?: { name: string; sourceDir: string }[] }[];
}

function buildFileIn(dir: string): string | null {
  for (const name of ['build.gradle', 'build.gradle.kts']) {
    if (fs.existsSync(path.join(dir, name))) return path.join(dir, name);
  }
  return null;
}

/**
 * The Android library modules that autolinking gives the project in `projectDir`: React Native's
 * (through Expo's `react-native-config`, as settings.gradle runs it) and Expo's modules.
 */
export function androidModules(projectDir: string, autolinkingCli: string): AndroidModule[] {
  const run = (command: string) => {
    const result = spawnSync(
      process.execPath,
      [autolinkingCli, command, '--platform', 'android', '--json'],
      { cwd: projectDir, encoding: 'utf8', timeout: 60_000, maxBuffer: 16 * 1024 * 1024 },
    );
    if (result.status !== 0) {
      throw new Error(`expo-modules-autolinking ${command} failed: ${result.stderr}`);
    }
    return JSON.parse(result.stdout) as unknown;
  };
  const found = new Map<string, string>();
  const community = run('react-native-config') as AutolinkingConfig;
  for (const [name, dependency] of Object.entries(community.dependencies ?? {})) {
    const dir = dependency.platforms?.android?.sourceDir;
    if (dir !== undefined) found.set(name, dir);
  }
  const expo = run('resolve') as ExpoModules;
  for (const project of (expo.modules ?? []).flatMap((module) => module.projects ?? [])) {
    found.set(project.name, project.sourceDir);
  }
  return [...found].flatMap(([name, dir]) => {
    const buildFile = buildFileIn(dir);
    return buildFile === null ? [] : [{ name, buildFile }];
  });
}

/** Every module (and the app) whose compile SDK is below `least`, or cannot be read. */
export function compileSdkProblems(
  modules: readonly AndroidModule[],
  ext: RootExt,
  least: number,
): string[] {
  return modules.flatMap((module) => {
    const level = moduleCompileSdk(module.buildFile, ext);
    if ('unreadable' in level) {
      return [`${module.name}: cannot tell its compile SDK from ${level.unreadable}`];
    }
    return level.sdk < least
      ? [
          `${module.name} compiles against API ${level.sdk} (${level.from}), below React Native's minCompileSdk ${least}`,
        ]
      : [];
  });
}
