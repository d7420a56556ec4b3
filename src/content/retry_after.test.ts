import { retryAfterMs } from './retry_after';

const headers = (values: Record<string, string>) => ({
  get: (name: string) => values[name] ?? null,
});
const now = Date.UTC(1994, 10, 6, 8, 49, 0);

describe('retryAfterMs', () => {
  it.each<[string, Record<string, string>, number | undefined]>([
    ['seconds', { 'retry-after': '120' }, 120_000],
    ['zero seconds', { 'retry-after': ' 0 ' }, 0],
    ['an IMF date', { 'retry-after': 'Sun, 06 Nov 1994 08:49:37 GMT' }, 37_000],
    ['an RFC 850 date', { 'retry-after': 'Sunday, 06-Nov-94 08:49:37 GMT' }, 37_000],
    ['an asctime date', { 'retry-after': 'Sun Nov  6 08:49:37 1994' }, 37_000],
    [
      'a date against the reply’s own clock',
      { 'retry-after': 'Sun, 06 Nov 1994 08:50:00 GMT', date: 'Sun, 06 Nov 1994 08:49:50 GMT' },
      10_000,
    ],
    ['a date gone by', { 'retry-after': 'Sat, 05 Nov 1994 08:49:37 GMT' }, 0],
    ['no header', {}, undefined],
    ['a negative number', { 'retry-after': '-5' }, undefined],
    ['a fraction', { 'retry-after': '1.5' }, undefined],
    ['no date', { 'retry-after': 'Sun, 31 Feb 1994 08:49:37 GMT' }, undefined],
    ['a date in another zone', { 'retry-after': 'Sun, 06 Nov 1994 08:49:37 PST' }, undefined],
  ])('reads %s', (_name, values, expected) => {
    expect(retryAfterMs(headers(values), now)).toBe(expected);
  });
});
