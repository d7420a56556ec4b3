// The checker and the app rule alike: every document of a corpus goes through the app's own download
// and read (the splash screen's start-up, over a stub fetch) and through the checker's
// ruling on the same body; the app takes it (and leaves the splash screen) exactly when the checker
// says it does, and the checker finds a problem in everything the app refuses.
import { renderHook, waitFor } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { maxBodyBytes } from '../../src/content/body_limit';
import { windows1252Labels } from '../../src/content/charset';
import { useStartUp } from '../../src/flow/use_start_up';
import { fakeNavigation } from '../../src/test_utils/doubles';
import { checkBody } from './check_body';
import { isProblem } from './content_check';
import { cleanCases, cleanDocument, faultCases, warningCases } from './content_check.fixtures';

jest.mock('../../src/lib/build_settings', () => ({
  buildSettings: { contentServerHost: 'content.example.com' },
}));
jest.mock('../../src/platform/lifecycle', () => ({ addLifecycleListener: () => () => {} }));
// Only the content document is ruled on here: push and attribution start as doubles that do nothing.
jest.mock('../../src/platform/push', () => ({
  initializePush: () => {},
  requestPushPermission: () => new Promise(() => {}),
}));
jest.mock('../../src/platform/attribution', () => ({
  asksBeforeTracking: false,
  registerAndroidAppGuid: () => {},
  registerIosAppGuid: () => {},
  startAttribution: () => {},
  retrieveInstallAttribution: async () => undefined,
}));
let mockNavigation = fakeNavigation();
jest.mock('../../src/navigation/screen_navigation', () => ({
  useScreenNavigation: () => mockNavigation.navigation,
}));

interface Body {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
}

const root = path.resolve(__dirname, '..', '..');
const utf8 = (text: string) => new TextEncoder().encode(text);
const json = 'application/json; charset=utf-8';
const clean = JSON.stringify(cleanDocument());

/** Every JSON file that the repository keeps as a fixture or a sample. */
function repositoryFiles(): Body[] {
  const folders = [
    'dev/sample',
    'scripts/content_check/fixtures',
    'e2e/fixtures',
    'bench/baseline',
  ];
  return folders.flatMap((folder) => {
    let names: string[];
    try {
      names = readdirSync(path.join(root, folder)).filter((name) => name.endsWith('.json'));
    } catch {
      return [];
    }
    return names
      .map((name) => {
        const text = readFileSync(path.join(root, folder, name), 'utf8');
        return [
          { name: `${folder}/${name}`, bytes: utf8(text), contentType: json },
          {
            name: `${folder}/${name}, its origin filled in`,
            bytes: utf8(text.replaceAll('{{origin}}', 'https://127.0.0.1:8080')),
            contentType: json,
          },
        ];
      })
      .flat();
  });
}

function changed(change: (document: ReturnType<typeof cleanDocument>) => void): string {
  const document = cleanDocument();
  change(document);
  return JSON.stringify(document);
}

/** The clean document padded with blanks to `size` bytes. */
function padded(size: number): Uint8Array {
  const bytes = new Uint8Array(size).fill(0x20);
  bytes.set(utf8(clean));
  return bytes;
}

function nested(depth: number): string {
  return `{"status":true,"deep":${'['.repeat(depth)}${']'.repeat(depth)}}`;
}

const wide = (
  encoding: 'utf16le' | 'utf16be' | 'utf32le' | 'utf32be',
  bom: boolean,
): Uint8Array => {
  const units = [...(bom ? '\ufeff' : ''), ...clean];
  const size = encoding.startsWith('utf16') ? 2 : 4;
  const bytes = new Uint8Array(units.length * size);
  const view = new DataView(bytes.buffer);
  units.forEach((unit, i) => {
    const code = unit.codePointAt(0) ?? 0;
    const little = encoding.endsWith('le');
    if (size === 2) view.setUint16(i * 2, code, little);
    else view.setUint32(i * 4, code, little);
  });
  return bytes;
};

function generated(): Body[] {
  const bodies: Body[] = [];
  const add = (name: string, bytes: Uint8Array | string, contentType: string | null = json) =>
    bodies.push({ name, bytes: typeof bytes === 'string' ? utf8(bytes) : bytes, contentType });
  add('the clean document', clean);
  for (const [name, change] of faultCases) add(`a fault: ${name}`, changed(change));
  for (const [name, change] of cleanCases) add(`clean: ${name}`, changed(change));
  for (const [name, change] of warningCases) add(`a warning: ${name}`, changed(change));
  add('"valeu" for "value"', clean.replace('"value":"https://example.com/end"', '"valeu":"x"'));
  add('"imge" for "img"', clean.replace('"img"', '"imge"'));
  add('"vidoes" for "videos"', clean.replace('"videos":[', '"vidoes":['));
  add('an unknown top key', clean.replace('{', '{"extra":1,'));
  add('a number as a value', clean.replace('"value":"1"', '"value":1'));
  add('an id of 3.0', clean.replace('"id":1', '"id":3.0'));
  add('an id past 64 bits', clean.replace('"id":1', '"id":9223372036854775808'));
  add('a trailing comma', clean.replace(/]}$/, '],}'));
  add(
    'a template with its placeholders',
    readFileSync(path.join(root, 'dev/sample/banner-data.json')),
  );
  for (const size of [maxBodyBytes - 1, maxBodyBytes, maxBodyBytes + 1]) {
    add(`a body of ${size} bytes`, padded(size));
  }
  add('a body of 5 MiB', padded(5 * 1024 * 1024));
  for (const cut of [1, 4, 5, clean.length / 2, clean.length - 1]) {
    add(`cut after ${Math.floor(cut)} characters`, clean.slice(0, cut));
  }
  for (const text of ['{}', '[]', 'null', '{   }', '[1,2,3]', '"text"', '', ' ']) {
    add(`the body ${JSON.stringify(text)}`, text);
  }
  for (const depth of [10, 1000, 100_000]) add(`nested ${depth} deep`, nested(depth));
  for (const encoding of ['utf16le', 'utf16be', 'utf32le', 'utf32be'] as const) {
    for (const bom of [true, false])
      add(`${encoding}${bom ? ' with a BOM' : ''}`, wide(encoding, bom));
  }
  add('a UTF-8 byte order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(clean)]));
  const accented = clean.replace('"entry 0"', '"entr\u00e9e \u20ac 0"');
  const latin1 = Uint8Array.from(accented, (character) =>
    character === '\u20ac' ? 0x80 : character.charCodeAt(0),
  );
  const labels = [
    ...windows1252Labels,
    'utf-8',
    'utf8',
    'UTF-8',
    'unicode-1-1-utf-8',
    'utf8mb4',
    '',
    '""',
    'shift_jis',
    'utf-16',
    'x-unknown',
  ];
  for (const label of labels) {
    add(`UTF-8 text as charset=${label}`, utf8(accented), `application/json; charset=${label}`);
    add(`Latin-1 text as charset=${label}`, latin1, `text/plain; charset=${label}`);
  }
  for (const type of [
    null,
    'text/plain',
    'application/json',
    'application/octet-stream',
    'text/plain; x="a;charset=latin1"',
    'application/json; x="charset=latin1"',
  ]) {
    add(`UTF-8 text as ${type}`, utf8(accented), type);
    add(`Latin-1 text as ${type}`, latin1, type);
  }
  add('a stray Latin-1 byte', latin1, json);
  add(
    'an invalid byte in a read value',
    clean.replace('https://example.com/end', 'https://example.com/\u00ff'),
    json,
  );
  add('control characters', clean.replace('"entry 0"', '"entry\u0001"'));
  return bodies;
}

/** A response as fetch gives it on a phone: the whole body, no stream. */
function response({ bytes, contentType }: Body) {
  return {
    status: 200,
    headers: { get: (name: string) => (name === 'content-type' ? contentType : null) },
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
  };
}

/** Whether the app, given `body`, leaves the splash screen with the document stored. */
async function appTakes(body: Body): Promise<boolean> {
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(response(body) as unknown as Response);
  // A refusal is one console line, a warning or an error, and the splash screen stays.
  const lines = (['warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
  const refused = () =>
    lines.some((line) =>
      line.mock.calls.some(([text]) => String(text).startsWith('Content document not used')),
    );
  mockNavigation = fakeNavigation();
  const { replace } = mockNavigation;
  const startUp = renderHook(() => useStartUp());
  try {
    await waitFor(() => expect(replace.mock.calls.length > 0 || refused()).toBe(true), {
      timeout: 20_000,
    });
  } finally {
    startUp.unmount();
    for (const line of lines) line.mockRestore();
  }
  return replace.mock.calls.length === 1;
}

const corpus = [...repositoryFiles(), ...generated()];

describe('the checker and the app', () => {
  it(`rule alike on each of the ${corpus.length} documents of the corpus`, async () => {
    const rulings: { name: string; app: boolean; checker: boolean; problem: boolean }[] = [];
    for (const body of corpus) {
      const ruling = checkBody(body);
      rulings.push({
        name: body.name,
        app: await appTakes(body),
        checker: ruling.taken,
        problem: ruling.findings.some(isProblem),
      });
    }
    const differing = rulings.filter(
      ({ app, checker, problem }) => app !== checker || (!app && !problem),
    );
    expect(differing).toEqual([]);
    // Both rulings occur, so that the corpus shows each.
    expect(new Set(rulings.map((ruling) => ruling.app))).toEqual(new Set([true, false]));
  }, 120_000);
});
