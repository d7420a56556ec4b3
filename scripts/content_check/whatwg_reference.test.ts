// The app's own readings of a content type held to the WHATWG reference code (whatwg-mimetype,
// whatwg-encoding): the app bundles neither, only what these tests hold equal to them.
import labelsToNames from 'whatwg-encoding/lib/labels-to-names.json';
import MIMEType from 'whatwg-mimetype';

import { charsetLabel, windows1252Labels } from '../../src/content/charset';

describe('the labels of windows-1252', () => {
  it('are those that the WHATWG Encoding Standard lists', () => {
    const standard = Object.entries(labelsToNames as Record<string, string>)
      .filter(([, name]) => name === 'windows-1252')
      .map(([label]) => label);
    expect([...windows1252Labels].sort()).toEqual(standard.sort());
  });
});

describe('the charset parameter', () => {
  // Each read as the WHATWG MIME type parser reads it (whatwg-mimetype, the reference code).
  it.each([
    'text/plain; charset="UTF-8"',
    'text/plain; charset=" utf-8"',
    'text/plain; charset="utf-8',
    'text/plain; charset=utf-8"',
    'text/plain; charset=""',
    'text/plain; charset=x"utf-8"',
    'text/plain; charset="utf-8"x',
    'text/plain;charset= utf-8 ',
    'text/plain; CHARSET=Windows-1252',
    'text/html; level=1; charset=shift_jis',
    'text/html; charset=shift_jis; charset=utf-8',
    'text/plain; charset=a=b',
    'text/plain; charset="a;charset=latin1"',
    'text/plain; charset="a\\"b;c"',
    'text/plain; x="charset=latin1"; charset=utf-8',
    'text/plain; x="a;b"; charset=latin1',
    'text/plain; Charset = latin1; charset=utf-8',
    'text/plain; charset=\u0001; charset=latin1',
    'application/json; format=flat; charset=ISO-8859-1',
    'text/plain; ;;charset=l1',
    'text/plain; charset',
    'text/plain; xcharset=utf-8',
  ])('reads %j as the WHATWG parser does', (contentType) => {
    expect(charsetLabel(contentType)).toBe(MIMEType.parse(contentType)?.parameters.get('charset'));
  });
});
