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
    const table = /JSON\.parse\(("(?:[^"\\]|\\.)*")\)/.exec(index)?.[1] ?? '';
    // Booleans, not the texts: a failure must not print 150 KB.
    expect({
      jsonRequired: /mappingTable\.json/.test(index),
      tableLength: table.length > 100_000,
      // ASCII, which Hermes stores at one byte a character.
      tableAscii: /^[\x00-\x7f]*$/.test(table),
      regexLiterals: /= \/\[/.test(regexes),
      regexpCalls: (regexes.match(/new RegExp\(/g) ?? []).length,
    }).toEqual({
      jsonRequired: false,
      tableLength: true,
      tableAscii: true,
      regexLiterals: false,
      regexpCalls: 12,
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
