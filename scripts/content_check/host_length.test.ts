import { requireHttpUrl } from '../../src/platform/http_url';
import { checkContent, formatProblem } from './content_check';
import { cleanDocument } from './content_check.fixtures';
import { hostTooLong } from './host_length';

jest.mock('../../src/platform/http_url', () => {
  const actual = jest.requireActual<typeof import('../../src/platform/http_url')>(
    '../../src/platform/http_url',
  );
  return { ...actual, requireHttpUrl: jest.fn(actual.requireHttpUrl) };
});

/** `count` different CJK characters: Punycode's slowest kind of label. */
const han = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => String.fromCodePoint(0x4e00 + from + index)).join('');

describe('hostTooLong', () => {
  it.each([
    ['a 64-letter ASCII label', `https://${'a'.repeat(64)}.com/`, true],
    ['a 63-letter ASCII label', `https://${'a'.repeat(63)}.com/`, false],
    ['a 64-character Han label', `https://${han(64)}.com/`, true],
    ['a Han label whose Punycode form is too long', `https://${han(40)}.com/`, false],
    ['a label of 64 encoded letters', `https://${'%61'.repeat(64)}.com/`, true],
    ['a long label after a user and before a port', ` https://u@${'b'.repeat(70)}.de:8080/`, true],
    [
      '255 characters in labels of 50',
      `https://${Array(5).fill('c'.repeat(50)).join('.')}.co/`,
      true,
    ],
    [
      'a 253-character name with its trailing dot',
      `https://${Array(3).fill('d'.repeat(63)).join('.')}.${'d'.repeat(61)}./`,
      false,
    ],
    ['a long IPv4 number', `https://0x${'0'.repeat(300)}1/`, false],
    ['an IPv6 address', 'https://[::ffff:1.2.3.4]/', false],
    ['no http URL', `mailto:${'e'.repeat(100)}@x.com`, false],
  ])('%s: %s', (_kind, url, tooLong) => {
    expect(hostTooLong(url)).toBe(tooLong);
  });
});

describe('the checker on hosts of thousands of characters', () => {
  it('reports them, as no DNS name is that long, without handing them to the URL rule', () => {
    const document = cleanDocument();
    document.videos = Array.from({ length: 5 }, (_, id) => ({
      id,
      videos: `https://${han(8150, id)}/clip.mp4`,
    }));
    document.banner[7].value = `https://${han(8000)}.com/`;
    const lines = checkContent(JSON.stringify(document)).map(formatProblem);
    expect(lines).toHaveLength(6);
    expect(lines[0]).toMatch(
      /^\$\.banner\[7\]\.value: endCallLink ".*\(8013 characters\) is refused \(its host has a label over 63 characters/,
    );
    expect(lines[1]).toMatch(
      /^\$\.videos\[0\]\.videos: clip ".*\(8167 characters\) is refused \(its host has a label over 63 characters/,
    );
    const asked = jest.mocked(requireHttpUrl).mock.calls.map(([url]) => url);
    expect(asked.filter((url) => url.length > 1000)).toEqual([]);
  });
});
