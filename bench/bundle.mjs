// JS bytes of a web export, and where they come from: the export's source maps give every byte of
// the bundle a source file, and the source file a package.
import { Buffer } from 'node:buffer';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

async function filesUnder(dir, suffix) {
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** Every JS file of the export, summed: raw bytes and gzip bytes (zlib's default level, 6). */
export async function jsBytes(distDir) {
  let raw = 0;
  let gzip = 0;
  for (const file of await filesUnder(distDir, '.js')) {
    const bytes = await fs.readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const base64Digits = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The numbers of one mapping segment (base64 VLQ). */
export function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = base64Digits.get(char);
    if (digit === undefined) throw new Error(`Bad source map segment "${text}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value % 2 === 1 ? -Math.floor(value / 2) : value / 2);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

const wrappers = '(module wrappers, unmapped)';
const ownCode = '(own code)';

/** The package that a bundled source file belongs to, or a label for code outside node_modules. */
export function packageOf(source) {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at === -1) {
    if (source === wrappers) return wrappers;
    return source.startsWith('\u0000') || source === '__prelude__'
      ? '(Metro prelude and polyfills)'
      : ownCode;
  }
  const [first, second] = source.slice(at + marker.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** Sums per-source bytes into per-package bytes. */
export function byPackage(sourceBytes) {
  const totals = new Map();
  for (const [source, bytes] of sourceBytes) {
    const name = packageOf(source);
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  return totals;
}

/** The per-source bytes of the app's own files, outside node_modules. */
export function ownFiles(sourceBytes) {
  return new Map([...sourceBytes].filter(([source]) => packageOf(source) === ownCode));
}

/**
 * Bytes of one bundle per source file, by the generated ranges that its source map gives each file.
 * Metro writes one module per line and lists the sources in module order, but gives a JSON module
 * no mappings at all: a module line without any mapped segment belongs to the first source after
 * the highest one seen so far.
 */
function attribute(code, map, totals) {
  const add = (name, text) => totals.set(name, (totals.get(name) ?? 0) + Buffer.byteLength(text));
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  let highest = -1;
  lines.forEach((line, index) => {
    add(wrappers, index < lines.length - 1 ? '\n' : '');
    const segments = (mappingLines[index] ?? '').split(',').filter(Boolean).map(decodeSegment);
    if (line.startsWith('__d(') && segments.every((values) => values.length < 4)) {
      highest += 1;
      add(map.sources[highest] ?? wrappers, line);
      return;
    }
    let column = 0;
    let owner = wrappers;
    let start = 0;
    for (const values of segments) {
      column += values[0];
      add(owner, line.slice(start, column));
      if (values.length >= 4) {
        source += values[1];
        highest = Math.max(highest, source);
        owner = map.sources[source];
      } else {
        owner = wrappers;
      }
      start = column;
    }
    add(owner, line.slice(start));
  });
}

/**
 * A source map with its code, or, for an index map (Metro writes one a module group per section),
 * each section's map with the lines of code that it covers.
 */
function mapParts(code, map) {
  if (map.sections === undefined) return [[code, map]];
  const lines = code.split('\n');
  return map.sections.map((section, index) => {
    const end = map.sections[index + 1]?.offset.line ?? lines.length;
    const part = lines.slice(section.offset.line, end).join('\n');
    return [index + 1 < map.sections.length ? `${part}\n` : part, section.map];
  });
}

/**
 * Raw bytes per source file over every JS file of an export built with `--source-maps`; the bytes
 * that no source claims, and files without a map, count under one label of their own.
 */
export async function bytesBySource(distDir) {
  const totals = new Map();
  for (const file of await filesUnder(distDir, '.js')) {
    const code = await fs.readFile(file, 'utf8');
    let map;
    try {
      map = JSON.parse(await fs.readFile(`${file}.map`, 'utf8'));
    } catch {
      totals.set(wrappers, (totals.get(wrappers) ?? 0) + Buffer.byteLength(code));
      continue;
    }
    for (const [part, partMap] of mapParts(code, map)) attribute(part, partMap, totals);
  }
  return totals;
}

/** The first bytes of every Hermes bytecode file. */
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * The Hermes bytecode of an Android export, summed over its `.hbc` files. Rejects when there is none,
 * or when a file is not bytecode (a build that fell back to plain JS would otherwise pass for one).
 */
export async function hermesBytes(distDir) {
  const files = await filesUnder(distDir, '.hbc');
  if (files.length === 0) throw new Error(`no .hbc file in ${distDir}`);
  let total = 0;
  for (const file of files) {
    const bytes = await fs.readFile(file);
    if (!bytes.subarray(0, hermesMagic.length).equals(hermesMagic)) {
      throw new Error(`${path.basename(file)} is not Hermes bytecode`);
    }
    total += bytes.length;
  }
  return total;
}

/** Raw and gzip bytes of the export's files at these URL paths (the scripts that one load fetched). */
export async function filesBytes(distDir, urlPaths) {
  let raw = 0;
  let gzip = 0;
  for (const urlPath of urlPaths) {
    const bytes = await fs.readFile(path.join(distDir, ...urlPath.split('/').filter(Boolean)));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}
