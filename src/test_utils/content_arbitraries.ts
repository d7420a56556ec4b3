// Random content documents for the property tests.
import fc from 'fast-check';

import {
  ConfigEntry,
  ContentDocument,
  PromoBanner,
  Clip,
} from '../content/document/content_document';

export const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });

/** The largest integer of 15 digits: shorter ids are read through JSON.parse, longer ones are not. */
const exactEdge = 10n ** 15n - 1n;

/** Ids over the whole range, and as often those that a double carries exactly and the edge. */
const recordId = fc.oneof(
  int64,
  fc.bigInt({ min: -exactEdge, max: exactEdge }),
  fc.constantFrom(exactEdge, exactEdge + 1n, -exactEdge, -exactEdge - 1n),
);

/** Characters that an encoder must escape or keep with care, including lone surrogates. */
const awkwardCharacter = fc.constantFrom(
  '"',
  '\\',
  '/',
  '\n',
  '\r',
  '\t',
  '\b',
  '\f',
  '\u0000',
  '\u001f',
  '\u007f',
  '\u2028',
  '\ud800',
  '\udfff',
  '\ud83d\ude00',
  'é',
);

export const text = fc.string({
  unit: fc.oneof(awkwardCharacter, fc.string({ unit: 'binary', minLength: 1, maxLength: 1 })),
  maxLength: 12,
});

function optional<T>(value: fc.Arbitrary<T>): fc.Arbitrary<T | undefined> {
  return fc.option(value, { nil: undefined });
}

function list<T>(record: fc.Arbitrary<T>): fc.Arbitrary<T[] | undefined> {
  return optional(fc.array(record, { maxLength: 4 }));
}

export const bannerListArbitrary = fc
  .record({ id: optional(recordId), img: optional(text), link: optional(text) })
  .map((fields) => Object.assign(new PromoBanner(), fields));

export const bannerArbitrary = fc
  .record({ id: optional(recordId), reason: optional(text), value: optional(text) })
  .map((fields) => Object.assign(new ConfigEntry(), fields));

export const videosArbitrary = fc
  .record({
    id: optional(recordId),
    videos: optional(text),
    createdAt: optional(text),
    updatedAt: optional(text),
  })
  .map((fields) => Object.assign(new Clip(), fields));

export const bannerDataModelArbitrary = fc
  .record({
    status: optional(fc.boolean()),
    bannerList: list(bannerListArbitrary),
    banner: list(bannerArbitrary),
    videos: list(videosArbitrary),
  })
  .map((fields) => Object.assign(new ContentDocument(), fields));

const whitespace = fc.constantFrom('', '', '', ' ', '\n', '\t', '\r\n  ');

const digits = fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: 3 });

/** JSON number texts of every form the grammar allows: sign, leading zero, fraction, exponent. */
export const numberText = fc
  .tuple(
    fc.constantFrom('', '-'),
    fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom(...'123456789'), digits).map(([a, b]) => a + b),
    ),
    fc.option(
      digits.map((fraction) => `.${fraction}`),
      { nil: '' },
    ),
    fc.option(
      fc
        .tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits)
        .map((parts) => parts.join('')),
      { nil: '' },
    ),
  )
  .map((parts) => parts.join(''));

/** Short JSON string texts, escapes included. */
const stringText = fc
  .array(
    fc.constantFrom('a', 'é', ' ', '\\"', '\\\\', '\\/', '\\n', '\\u00e9', '\\ud800', '\u007f'),
    {
      maxLength: 3,
    },
  )
  .map((parts) => `"${parts.join('')}"`);

/** Few distinct keys, so that objects often repeat one. */
const keyText = fc.constantFrom('"a"', '"b"', '"id"', '""');

function separated(items: string[], open: string, close: string, gaps: string[]): string {
  return open + gaps[0] + items.join(`${gaps[1]},${gaps[2]}`) + gaps[3] + close;
}

/** JSON texts with whitespace between tokens, built from small pieces so that edits hit syntax. */
export const jsonText: fc.Arbitrary<string> = fc
  .letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constantFrom('null', 'true', 'false'),
      numberText,
      stringText,
      fc
        .tuple(
          fc.array(tie('value'), { maxLength: 3 }),
          fc.array(whitespace, { minLength: 4, maxLength: 4 }),
        )
        .map(([items, gaps]) => separated(items, '[', ']', gaps)),
      fc
        .tuple(
          fc.array(
            fc
              .tuple(keyText, whitespace, tie('value'))
              .map(([key, gap, value]) => `${key}${gap}:${value}`),
            { maxLength: 3 },
          ),
          fc.array(whitespace, { minLength: 4, maxLength: 4 }),
        )
        .map(([members, gaps]) => separated(members, '{', '}', gaps)),
    ),
  }))
  .value.chain((value) =>
    fc.tuple(whitespace, whitespace).map(([before, after]) => before + value + after),
  );
