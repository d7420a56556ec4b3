// tr46 as the bundles carry it, against tr46 as published: the same answers for every host.
import { transformFileSync } from '@babel/core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The two functions of tr46 that the URL parser calls. */
interface Tr46 {
  toASCII(domain: string, options: object): string | null;
  toUnicode(domain: string, options: object): { domain: string; error: boolean };
}

const published = path.dirname(require.resolve('tr46/package.json'));

/** A copy of tr46 whose files went through the plugin, beside the punycode it requires. */
function compactCopy(): string {
  const modules = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), 'palundo-tr46-')),
    'node_modules',
  );
  const copy = path.join(modules, 'tr46');
  fs.cpSync(published, copy, { recursive: true });
  fs.cpSync(
    path.dirname(require.resolve('punycode/package.json')),
    path.join(modules, 'punycode'),
    {
      recursive: true,
    },
  );
  for (const file of ['index.js', path.join('lib', 'regexes.js')]) {
    const transformed = transformFileSync(path.join(copy, file), {
      babelrc: false,
      configFile: false,
      plugins: [require.resolve('./compact_idna_tables')],
    });
    fs.writeFileSync(path.join(copy, file), transformed?.code ?? '');
  }
  return copy;
}

describe('the compact tr46', () => {
  const copy = compactCopy();
  const original = jest.requireActual<Tr46>('tr46');
  const compact = jest.requireActual<Tr46>(copy);
  afterAll(() => fs.rmSync(path.dirname(path.dirname(copy)), { recursive: true, force: true }));

  it('holds no JSON table and no regular expression literal', () => {
    const index = fs.readFileSync(path.join(copy, 'index.js'), 'utf8');
    const regexes = fs.readFileSync(path.join(copy, 'lib', 'regexes.js'), 'utf8');
    const strings = (code: string) => code.match(/"(?:[^"\\]|\\.)*"/g) ?? [];
    // Booleans, not the texts: a failure must not print 20 KB.
    expect({
      jsonRequired: /mappingTable\.json/.test(index),
      jsonParsed: /JSON\.parse/.test(index),
      // ASCII, which Hermes stores at one byte a character.
      tableAscii: strings(index).some(
        (text) => text.length > 10_000 && /^[\x00-\x7f]*$/.test(text),
      ),
      regexesAscii: /^[\x00-\x7f]*$/.test(regexes),
      regexLiterals: /= \/\[/.test(regexes),
      regexpCalls: (regexes.match(/new RegExp\(/g) ?? []).length,
    }).toEqual({
      jsonRequired: false,
      jsonParsed: false,
      tableAscii: true,
      regexesAscii: true,
      regexLiterals: false,
      regexpCalls: 12,
    });
  });

  describe('its regular expressions', () => {
    const published = jest.requireActual<Record<string, RegExp>>('tr46/lib/regexes.js');
    const carried = jest.requireActual<Record<string, RegExp>>(
      path.join(copy, 'lib', 'regexes.js'),
    );
    const classes = (source: string) => source.match(/\[(?:\\.|[^\]\\])*\]/g) ?? [];
    const outside = (source: string) => source.replace(/\[(?:\\.|[^\]\\])*\]/g, '[]');

    it('are the same twelve, with the same text around their classes and the same flags', () => {
      expect(Object.keys(carried)).toEqual(Object.keys(published));
      for (const [name, regex] of Object.entries(published)) {
        expect([name, outside(carried[name].source), carried[name].flags]).toEqual([
          name,
          outside(regex.source),
          regex.flags,
        ]);
      }
    });

    it('hold the same code points in each class, over all of Unicode', () => {
      const differ: string[] = [];
      for (const [name, regex] of Object.entries(published)) {
        const after = classes(carried[name].source);
        classes(regex.source).forEach((klass, index) => {
          const before = new RegExp(`^${klass}$`, 'u');
          const now = new RegExp(`^${after[index]}$`, 'u');
          for (let code = 0; code <= 0x10ffff; code++) {
            const character = String.fromCodePoint(code);
            if (before.test(character) !== now.test(character)) {
              differ.push(`${name} class ${index}: U+${code.toString(16)}`);
              break;
            }
          }
        });
      }
      expect(differ).toEqual([]);
    });
  });

  // The URL parser's options.
  const options = {
    checkBidi: true,
    checkHyphens: false,
    checkJoiners: true,
    useSTD3ASCIIRules: false,
    transitionalProcessing: false,
    verifyDNSLength: false,
  };
  const both = (host: string) =>
    [original, compact].map((tr46) => [tr46.toASCII(host, options), tr46.toUnicode(host, options)]);

  it.each([
    'ÄRZTE.de',
    'straße.de',
    'ｅｘａｍｐｌｅ.com',
    'pay\u034fpal.com',
    'i\u2764.ws',
    'زبان\u200cهای.ir',
    'a\u200db.com',
    'שלום.co.il',
    'مثال.إختبار',
    '\u0301a.com',
    'xn--rzte-koa.de',
    'xn--a.com',
  ])('%s', (host) => {
    const [published, carried] = both(host);
    expect(carried).toEqual(published);
  });

  it('maps every code point of the basic plane, inside a label, as published', () => {
    const differ: number[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const host = `a${String.fromCharCode(code)}b.com`;
      const [published, carried] = both(host);
      if (JSON.stringify(published) !== JSON.stringify(carried)) differ.push(code);
    }
    expect(differ).toEqual([]);
  });
});

/** The plugin's own coding of the tables, which the bundles carry. */
interface Codec {
  encodeTable(table: unknown[]): string;
  decodeTable(text: string): unknown[];
  patternParts(pattern: string): unknown;
}

describe("the coding of tr46's tables", () => {
  const { forTests: codec } = jest.requireActual<{ forTests: Codec }>('./compact_idna_tables');
  const table = jest.requireActual<unknown[]>('tr46/lib/mappingTable.json');

  it('gives back the published mapping table, row for row', () => {
    // Compared as one text: a failure must not print 9,000 rows.
    const decoded = JSON.stringify(codec.decodeTable(codec.encodeTable(table)));
    expect(decoded === JSON.stringify(table)).toBe(true);
  });

  it.each([
    [
      'a gap between rows',
      [
        [0, 2],
        [2, 2],
      ],
    ],
    ['a range of one code point', [[[0, 0], 2]]],
    ['a status of its own', [[0, 4]]],
    ['a mapped row without its mapping', [[0, 1]]],
    ['a valid row with a mapping', [[0, 2, 'a']]],
  ])('refuses a table with %s rather than coding it wrongly', (_, rows) => {
    expect(() => codec.encodeTable(rows)).toThrow(/a row of a new form/);
  });

  it('refuses a class it cannot read rather than coding it wrongly', () => {
    expect(() => codec.patternParts('[^a-z]')).toThrow(/a character class of a new form/);
    expect(() => codec.patternParts('[\\p{L}]')).toThrow(/a character class of a new form/);
  });
});
