import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkContent, formatProblem } from './content_check';
import { cleanCases, cleanDocument, faultCases, type Json } from './content_check.fixtures';

function pathsOf(document: Json): string[] {
  return checkContent(JSON.stringify(document)).map((problem) => problem.path);
}

describe('checkContent', () => {
  it('finds nothing in a clean document or in the sample content', () => {
    expect(checkContent(JSON.stringify(cleanDocument()))).toEqual([]);
    const sample = readFileSync(
      path.join(__dirname, '..', '..', 'dev', 'sample', 'banner-data.json'),
      'utf8',
    );
    expect(checkContent(sample.replaceAll('{{origin}}', 'http://127.0.0.1:8080'))).toEqual([]);
  });

  it.each(faultCases)('reports %s', (_fault, change, paths) => {
    const document = cleanDocument();
    change(document);
    expect(pathsOf(document)).toEqual(paths);
  });

  it.each(cleanCases)('finds nothing with %s', (_case, change) => {
    const document = cleanDocument();
    change(document);
    expect(pathsOf(document)).toEqual([]);
  });

  it('reports a failed read at the path of the bad value, with what was expected', () => {
    const document = cleanDocument();
    document.banner[6].value = 1;
    expect(checkContent(JSON.stringify(document)).map(formatProblem)).toEqual([
      '$.banner[6].value: expected a string or null, found number 1',
    ]);
  });

  it('reports a text the app does not read at all: 4 characters or fewer', () => {
    expect(checkContent('{ }').map(formatProblem)).toEqual([
      expect.stringMatching(/^\$: the document has 3 characters/),
    ]);
  });

  it('reports the entries that exist when the list is short', () => {
    const document = cleanDocument();
    document.banner = document.banner.slice(0, 8);
    document.banner[7].value = 'nowhere';
    expect(pathsOf(document)).toEqual(['$.banner', '$.banner[7].value']);
  });
});
