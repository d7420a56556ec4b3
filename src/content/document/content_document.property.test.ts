import fc from 'fast-check';

import {
  ConfigEntry,
  ContentDocument,
  PromoBanner,
  parseContentDocument,
  Clip,
} from './content_document';
import { contentDocumentJson, encodeContentDocument } from '../../test_utils/content_json';
import { bannerDataModelArbitrary, jsonText } from '../../test_utils/content_arbitraries';
import { decodeJson } from '../../test_utils/decode_json';
import { encodeJson } from '../../test_utils/json_encoder';
import { JsonNumber, type JsonObject, type JsonValue } from './json_value';
import { contentFailure } from '../../test_utils/doubles';

// FUZZ_RUNS sets the number of runs of the main properties (the slower others take a quarter);
// FUZZ_SEED replays a reported failure.
const runs = Number(process.env.FUZZ_RUNS ?? 20000);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`FUZZ_RUNS must be a positive integer`);
const seed = process.env.FUZZ_SEED === undefined ? undefined : Number(process.env.FUZZ_SEED);
if (seed !== undefined && !Number.isInteger(seed)) throw new Error('FUZZ_SEED must be an integer');
const timeoutMs = 30_000 + runs * 5;

function check<Ts extends [unknown, ...unknown[]]>(property: fc.IProperty<Ts>, numRuns: number) {
  fc.assert(property, { numRuns, seed });
}

/** Whether two documents hold the same values, records of the right classes included. */
function sameDocument(a: ContentDocument, b: ContentDocument): boolean {
  return (
    a instanceof ContentDocument &&
    b instanceof ContentDocument &&
    a.status === b.status &&
    sameRecords(a.bannerList, b.bannerList, PromoBanner, ['id', 'img', 'link']) &&
    sameRecords(a.banner, b.banner, ConfigEntry, ['id', 'reason', 'value']) &&
    sameRecords(a.videos, b.videos, Clip, ['id', 'videos', 'createdAt', 'updatedAt'])
  );
}

function sameRecords<T extends object>(
  a: readonly T[] | undefined,
  b: readonly T[] | undefined,
  type: new () => T,
  fields: readonly (keyof T)[],
): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.length === b.length &&
    a.every(
      (record, index) =>
        record instanceof type &&
        b[index] instanceof type &&
        fields.every((field) => record[field] === b[index][field]),
    )
  );
}

const readFailure = (text: string) => contentFailure(() => parseContentDocument(text));

type Kind = 'boolean' | 'list' | 'element' | 'integer' | 'text';

/** Values of the wrong kind for each kind of place. */
const wrongValues: Record<Kind, JsonValue[]> = {
  boolean: ['true', new JsonNumber('1'), [], new Map()],
  list: [new Map(), 'x', new JsonNumber('0'), true],
  element: [null, new JsonNumber('1'), 'x', false, [], [new Map()]],
  integer: [
    new JsonNumber('1.0'),
    new JsonNumber('1e3'),
    new JsonNumber('-0.0'),
    new JsonNumber('9223372036854775808'),
    new JsonNumber('-9223372036854775809'),
    '1',
    true,
    [],
    new Map(),
  ],
  text: [new JsonNumber('1'), true, [], new Map()],
};

const recordFields: readonly (readonly [string, readonly (readonly [string, Kind])[]])[] = [
  [
    'bannerList',
    [
      ['id', 'integer'],
      ['img', 'text'],
      ['link', 'text'],
    ],
  ],
  [
    'banner',
    [
      ['id', 'integer'],
      ['reason', 'text'],
      ['value', 'text'],
    ],
  ],
  [
    'videos',
    [
      ['id', 'integer'],
      ['videos', 'text'],
      ['created_at', 'text'],
      ['updated_at', 'text'],
    ],
  ],
];

/** A place in a written document that holds one kind of value, with a way to put another there. */
interface Slot {
  readonly path: string;
  readonly kind: Kind;
  readonly put: (value: JsonValue) => void;
}

function slotsOf(document: JsonObject): Slot[] {
  const slots: Slot[] = [
    { path: '$.status', kind: 'boolean', put: (value) => document.set('status', value) },
  ];
  for (const [listKey, fields] of recordFields) {
    slots.push({
      path: `$.${listKey}`,
      kind: 'list',
      put: (value) => document.set(listKey, value),
    });
    const records = document.get(listKey);
    if (!Array.isArray(records)) continue;
    records.forEach((record, index) => {
      const recordPath = `$.${listKey}[${index}]`;
      slots.push({ path: recordPath, kind: 'element', put: (value) => (records[index] = value) });
      for (const [field, kind] of fields) {
        slots.push({
          path: `${recordPath}.${field}`,
          kind,
          put: (value) => (record as JsonObject).set(field, value),
        });
      }
    });
  }
  return slots;
}

/** Characters that no JSON text may hold anywhere, in a string or between tokens. */
const forbiddenCharacter = fc
  .integer({ min: 0, max: 0x1f })
  .filter((code) => code !== 0x09 && code !== 0x0a && code !== 0x0d)
  .map((code) => String.fromCharCode(code));

describe('content documents, written and read back', () => {
  it(
    'reads back every document that the writer produces, equal to the original',
    () => {
      check(
        fc.property(
          bannerDataModelArbitrary,
          (document) =>
            sameDocument(parseContentDocument(encodeContentDocument(document)), document) &&
            sameDocument(ContentDocument.fromJson(contentDocumentJson(document)), document),
        ),
        runs,
      );
    },
    timeoutMs,
  );

  it(
    'fails the whole read when one value has the wrong kind, naming its path',
    () => {
      check(
        fc.property(bannerDataModelArbitrary, fc.nat(), fc.nat(), (document, place, pick) => {
          const json = contentDocumentJson(document);
          const slots = slotsOf(json);
          const slot = slots[place % slots.length];
          const values = wrongValues[slot.kind];
          slot.put(values[pick % values.length]);
          return readFailure(encodeJson(json)).path === slot.path;
        }),
        Math.ceil(runs / 4),
      );
    },
    timeoutMs,
  );

  it(
    'fails the whole read of a document cut short anywhere',
    () => {
      check(
        fc.property(bannerDataModelArbitrary, fc.nat(), (document, cut) => {
          const text = encodeContentDocument(document);
          readFailure(text.slice(0, cut % text.length));
        }),
        Math.ceil(runs / 4),
      );
    },
    timeoutMs,
  );

  it(
    'fails the whole read of a document with a forbidden character put in anywhere',
    () => {
      check(
        fc.property(
          bannerDataModelArbitrary,
          fc.nat(),
          forbiddenCharacter,
          (document, place, garbage) => {
            const text = encodeContentDocument(document);
            const at = place % (text.length + 1);
            readFailure(text.slice(0, at) + garbage + text.slice(at));
          },
        ),
        Math.ceil(runs / 4),
      );
    },
    timeoutMs,
  );
});

/** Whether a decoded value is what the platform's JSON.parse makes of the same text. */
function sameAsPlatform(decoded: JsonValue, parsed: unknown): boolean {
  if (decoded instanceof JsonNumber) return Object.is(Number(decoded.source), parsed);
  if (Array.isArray(decoded)) {
    return (
      Array.isArray(parsed) &&
      decoded.length === parsed.length &&
      decoded.every((element, index) => sameAsPlatform(element, parsed[index]))
    );
  }
  if (decoded instanceof Map) {
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false;
    const members = parsed as Record<string, unknown>;
    return (
      decoded.size === Object.keys(members).length &&
      [...decoded].every(
        ([key, value]) => Object.hasOwn(members, key) && sameAsPlatform(value, members[key]),
      )
    );
  }
  return decoded === parsed;
}

/** 'value', or the name of what `decodeJson` throws. */
function decodeOutcome(text: string): string {
  try {
    decodeJson(text);
    return 'value';
  } catch (error) {
    return error instanceof Error ? error.name : String(error);
  }
}

function platformAccepts(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** One edit at one place: a character dropped, put in or replaced. */
const edit = fc.record({
  place: fc.nat(),
  drop: fc.boolean(),
  insert: fc.constantFrom(
    ...'{}[]":,0123456789.eE+-tfnul \t\n\r\\/'.split(''),
    '\u0000',
    '\u001f',
    '\u007f',
    '\ufeff',
    '\ud800',
    '',
  ),
});

describe('the JSON decoder against the platform JSON.parse', () => {
  it(
    'decodes every JSON text to the same values',
    () => {
      check(
        fc.property(jsonText, (text) => sameAsPlatform(decodeJson(text), JSON.parse(text))),
        runs,
      );
    },
    timeoutMs,
  );

  it(
    'accepts an edited text exactly when JSON.parse does, and refuses it with a ContentError',
    () => {
      check(
        fc.property(jsonText, edit, (text, { place, drop, insert }) => {
          const at = place % (text.length + 1);
          const edited = text.slice(0, at) + insert + text.slice(drop ? at + 1 : at);
          return decodeOutcome(edited) === (platformAccepts(edited) ? 'value' : 'ContentError');
        }),
        runs,
      );
    },
    timeoutMs,
  );
});

/** A document read from its decoded tree: what `parseContentDocument` reads as it decodes. */
function readOfTree(text: string): ContentDocument {
  const json = decodeJson(text);
  if (!(json instanceof Map)) throw contentFailure(() => parseContentDocument('[]'));
  return ContentDocument.fromJson(json);
}

/** The document read, or the message of the error that the read threw. */
function outcome(read: () => ContentDocument): ContentDocument | string {
  try {
    return read();
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

describe('reading a document as it is decoded', () => {
  it(
    'reads every text as reading its decoded tree does: the same document or the same error',
    () => {
      // Wrong values anywhere, a duplicate or unknown key holding records, then one edit.
      const changes = fc.array(fc.tuple(fc.nat(), fc.nat()), { maxLength: 3 });
      const extra = fc.constantFrom('extra', 'banner', 'videos', 'status');
      check(
        fc.property(
          bannerDataModelArbitrary,
          changes,
          extra,
          fc.option(edit),
          (document, wrong, extraKey, change) => {
            const json = contentDocumentJson(document);
            // A field of a record replaced meanwhile is written to the record that left.
            const slots = slotsOf(json);
            for (const [place, pick] of wrong) {
              const slot = slots[place % slots.length];
              const values = wrongValues[slot.kind];
              slot.put(values[pick % values.length]);
            }
            let text = encodeJson(json);
            // A second member of the same key comes after the first: the last one counts.
            const member = `"${extraKey}":[{"id":"x"},{"id":1,"value":2}]`;
            text = text.startsWith('{}') ? `{${member}}` : `{${member},${text.slice(1)}`;
            if (change !== null) {
              const at = change.place % (text.length + 1);
              const end = change.drop ? at + 1 : at;
              text = text.slice(0, at) + change.insert + text.slice(end);
            }
            const read = outcome(() => parseContentDocument(text));
            const expected = outcome(() => readOfTree(text));
            if (typeof read === 'string' || typeof expected === 'string') return read === expected;
            return sameDocument(read, expected);
          },
        ),
        Math.ceil(runs / 4),
      );
    },
    timeoutMs,
  );
});
