// The JSON Schema of the content document for editors (dev/banner-data.schema.json), made from the
// document's description: its keys, kinds, counts and configuration entries come from
// document_format, the route names from the app's routes. `npm run content-format` writes it.
import {
  configEntries,
  documentLists,
  shownBanners,
  statusFormat,
  type EntryFormat,
  type RecordFormat,
  type ValueKind,
} from '../../src/content/document/document_format';
import { contentPath } from '../../config/content_host';
import { routeNames } from '../../src/navigation/routes';

export const schemaFile = 'dev/banner-data.schema.json';

type Schema = Record<string, unknown>;

const ref = (name: string): Schema => ({ $ref: `#/definitions/${name}` });

const kindSchemas: Record<ValueKind, Schema> = {
  boolean: { type: ['boolean', 'null'] },
  integer: ref('id'),
  text: ref('text'),
};

/** Descriptions and URL rules that the description leaves to the schema: what editors show. */
const guidance: Record<string, Schema> = {
  img: {
    description:
      'URL of the banner picture (PNG or JPEG). It is drawn across the whole screen width and 150 points high, stretched to fit: a phone 360 to 430 points wide gives an aspect of 2.4:1 to 2.9:1, and landscape up to about 6:1. Make it 1290 by 450 pixels (2.9:1, three pixels a point on the widest phones), keep text and faces in the middle 1080 by 450, and keep it under 200 KB.',
    ...ref('networkUrl'),
  },
  link: { description: 'URL opened when the banner is tapped.', ...ref('link') },
  videos: {
    description:
      'URL of the clip: an MP4 file (H.264 Main or High profile and AAC-LC, index at the front: ffmpeg -movflags +faststart), portrait 9:16 as it fills the whole screen stretched, 720 by 1280 at about 1.5 to 2 Mbit/s, served as video/mp4 by a server that answers byte ranges (206), which iOS playback needs. iOS plays no WebM.',
    ...ref('networkUrl'),
  },
};

function recordSchema(record: RecordFormat): Schema {
  return {
    type: 'object',
    properties: Object.fromEntries(
      record.fields.map((field) => [
        field.key,
        field.readBy === undefined && field.kind === 'text'
          ? { description: 'Not read by the app.', ...kindSchemas[field.kind] }
          : kindSchemas[field.kind],
      ]),
    ),
  };
}

/** The same record with the members the app reads required and held to their URL rules. */
function readRecordSchema(name: string, record: RecordFormat): Schema {
  const read = record.fields
    .filter((field) => field.readBy !== undefined)
    .map((field) => field.key);
  return {
    allOf: [
      ref(name),
      {
        required: read,
        properties: Object.fromEntries(read.map((key) => [key, guidance[key]])),
      },
    ],
  };
}

const routeEnum = { enum: [...routeNames] };

function entryValue(entry: EntryFormat): Schema {
  switch (entry.use) {
    case 'adsSwitch':
      return {
        required: ['value'],
        properties: {
          value: {
            anyOf: [{ const: '1' }, { not: { type: 'string', pattern: '^\\s*1\\s*$' } }],
            type: 'string',
          },
        },
      };
    case 'tileTarget':
      return {
        required: ['value'],
        properties: { value: { oneOf: [ref('link'), routeEnum] } },
      };
    case 'link':
      return { required: ['value'], properties: { value: ref('link') } };
    case 'masterSwitch':
      // No value leaves everything on, as any text but "0" does.
      return { properties: { value: { not: { type: 'string', pattern: '^\\s*0\\s*$' } } } };
  }
}

function entryItems(needed: number): Schema[] {
  return Array.from({ length: needed }, (_, position) => {
    const entry = (configEntries as readonly EntryFormat[]).find(
      (each) => each.position === position,
    );
    if (entry === undefined) {
      return { description: `Entry ${position}: not read by the app.`, allOf: [ref('entry')] };
    }
    return {
      description: `Entry ${position}, ${entry.name}: ${entry.does}`,
      allOf: [ref('entry'), entryValue(entry)],
    };
  });
}

/** A stand-in for a bound of the signed 64-bit range, written out exactly by `schemaSource`. */
function int64Bound(which: 'minimum' | 'maximum'): string {
  return `int64 ${which}`;
}

/** The schema, as JSON text. */
export function schemaSource(): string {
  const [banners, entries, clips] = documentLists;
  const each = documentLists.map(
    (list) => `${list.needed} ${list.needed === 1 ? list.record.name : list.plural}`,
  );
  const counts = `${each.slice(0, -1).join(', ')} and ${each[each.length - 1]}`;
  const schema: Schema = {
    $schema: 'http://json-schema.org/draft-07/schema#',
    title: 'Palundo content document',
    description: `The JSON document that the app downloads from ${contentPath} at every start. Every field may be null or absent for the app's reader, but the app needs the three lists with at least ${counts}. Keys not named here are ignored. Integer ids must be written without fraction or exponent (1, not 1.0), which a schema cannot tell apart: \`npm run check-content\` reads the document with the app's own reader.`,
    type: 'object',
    required: documentLists.map((list) => list.key),
    properties: {
      [statusFormat.key]: {
        description: 'Not read by the app.',
        ...kindSchemas[statusFormat.kind],
      },
      [banners.key]: {
        description: banners.holds,
        type: 'array',
        minItems: banners.needed,
        items: shownBanners.map((screen, position) => ({
          description: `Banner ${position}, shown on ${screen}.`,
          allOf: [ref('shownBanner')],
        })),
        additionalItems: ref('banner'),
      },
      [entries.key]: {
        description: `${entries.holds} Entries past ${entries.needed - 1} are not read.`,
        type: 'array',
        minItems: entries.needed,
        items: entryItems(entries.needed),
        additionalItems: ref('entry'),
      },
      [clips.key]: {
        description: clips.holds,
        type: 'array',
        minItems: clips.needed,
        items: readRecordSchema('clip', clips.record),
      },
    },
    definitions: {
      id: {
        description: 'A 64-bit signed integer; not read by the app.',
        type: ['integer', 'null'],
        minimum: int64Bound('minimum'),
        maximum: int64Bound('maximum'),
      },
      text: { type: ['string', 'null'] },
      link: {
        description:
          'An http or https URL, opened in the in-app browser tab as a browser reads it: blanks and controls at either end are ignored, and the path, query and fragment may hold anything (it is percent-encoded); the host holds no white space, control or invisible format character. Use https: an http:// link opens unencrypted (check-content warns).',
        type: 'string',
        pattern:
          '^[\\u0000-\\u0020]*[Hh][Tt][Tt][Pp][Ss]?://[^\\s/?#\\\\\\u0000-\\u001f\\u007f-\\u009f\\u00ad\\u061c\\u180e\\u200b-\\u200f\\u202a-\\u202e\\u2060-\\u2064\\u2066-\\u206f\\ufeff\\ufff9-\\ufffb]+([/?#\\\\][\\s\\S]*)?$',
      },
      networkUrl: {
        description:
          'An https URL, loaded from the network, with no white space, control or invisible format character anywhere. Release builds load nothing over plain http.',
        type: 'string',
        pattern:
          '^[Hh][Tt][Tt][Pp][Ss]?://[^\\s\\u0000-\\u001f\\u007f-\\u009f\\u00ad\\u061c\\u180e\\u200b-\\u200f\\u202a-\\u202e\\u2060-\\u2064\\u2066-\\u206f\\ufeff\\ufff9-\\ufffb]+$',
      },
      banner: recordSchema(banners.record),
      shownBanner: readRecordSchema('banner', banners.record),
      entry: recordSchema(entries.record),
      clip: recordSchema(clips.record),
    },
  };
  // JSON.stringify writes a number as a double, which the 64-bit bounds are not: they go in as text.
  const text = JSON.stringify(schema, null, 2).replace(
    /"int64 (minimum|maximum)"/g,
    (_bound, which: string) => String(which === 'minimum' ? -(2n ** 63n) : 2n ** 63n - 1n),
  );
  return `${text}\n`;
}
