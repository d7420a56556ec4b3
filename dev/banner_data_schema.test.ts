import Ajv from 'ajv';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  cleanCases,
  cleanDocument,
  faultCases,
  type Json,
} from '../scripts/content_check/content_check.fixtures';
import schema from './banner-data.schema.json';

const validate = new Ajv({ allErrors: true }).compile(schema);

function accepts(document: unknown): boolean {
  return validate(document) === true;
}

describe('the content document schema', () => {
  it('accepts the sample content and a clean document', () => {
    const sample = readFileSync(path.join(__dirname, 'sample', 'banner-data.json'), 'utf8');
    expect(accepts(JSON.parse(sample.replaceAll('{{origin}}', 'http://127.0.0.1:8080')))).toBe(
      true,
    );
    expect(accepts(cleanDocument())).toBe(true);
  });

  it.each(cleanCases)('accepts, as the checker does, %s', (_case, change) => {
    const document = cleanDocument();
    change(document);
    expect(accepts(document)).toBe(true);
  });

  it.each(faultCases)('rejects, as the checker does, %s', (_case, change) => {
    const document = cleanDocument();
    change(document);
    expect(accepts(document)).toBe(false);
  });

  it.each<[string, (document: Json & ReturnType<typeof cleanDocument>) => void]>([
    ['a number as a value', (d) => (d.banner[2].value = 1)],
    ['a text as the status', (d) => (d.status = 'true')],
    ['a fraction as an id', (d) => (d.videos[0].id = 1.5)],
    ['null in the configuration list', (d) => (d.banner[13] = null as unknown as Json)],
    [
      '"valeu" for the value of adsSwitch, which the app then reads as "null"',
      (d) => {
        d.banner[1].valeu = d.banner[1].value;
        delete d.banner[1].value;
      },
    ],
  ])('rejects what the reader refuses: %s', (_case, change) => {
    const document = cleanDocument();
    change(document);
    expect(accepts(document)).toBe(false);
  });
});
