// The JSON.parse route's record readers, written out from the document's description: on the phones'
// interpreter a reader that loops over the description's keys costs a fifth more than one that names
// each member, so `npm run content-format` writes them into src/content/document/parsed_readers.ts,
// and a test fails when that file differs from what this module makes.
import * as formats from '../../src/content/document/document_format';
import {
  documentLists,
  propertyOf,
  type RecordFormat,
  type ValueKind,
} from '../../src/content/document/document_format';

export const parsedReadersFile = 'src/content/document/parsed_readers.ts';

const readerOf: Record<ValueKind, string> = {
  boolean: 'parsedBoolean',
  integer: 'parsedInteger',
  text: 'parsedText',
};

/** The name under which document_format.ts exports `record`. */
function exportName(record: RecordFormat): string {
  const found = Object.entries(formats).find(([, value]) => value === record);
  if (found === undefined) throw new Error(`document_format.ts does not export ${record.name}`);
  return found[0];
}

/** `key` as a property access: `.id`, or `["created-at"]` for a key that is no identifier. */
function access(key: string): string {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(key) ? `.${key}` : `[${JSON.stringify(key)}]`;
}

function capitalised(word: string): string {
  return `${word[0].toUpperCase()}${word.slice(1)}`;
}

/** The text of parsed_readers.ts, before prettier. */
export function parsedReadersSource(): string {
  const records = documentLists.map((list) => list.record);
  const names = records.map((record) => {
    const format = exportName(record);
    const base = capitalised(format.replace(/Format$/, ''));
    return { format, type: `${base}Fields`, reader: `read${base}` };
  });
  const used = [
    ...new Set(records.flatMap((record) => record.fields.map((field) => readerOf[field.kind]))),
  ].sort();
  const lines = [
    '// Made by `npm run content-format` from document_format.ts: edit the description and run it, not',
    "// this file (a test fails when the two differ). JSON.parse's record readers, one member a line: on",
    "// the phones' interpreter that is faster than a loop over the description's keys.",
    `import { ${names.map((name) => name.format).join(', ')} } from './document_format';`,
    `import { ${used.join(', ')} } from './native_parse';`,
    "import type { ParsedMembers } from './reader_types';",
    "import type { RecordOf } from './record_of';",
    '',
  ];
  records.forEach((record, i) => {
    const { format, type, reader } = names[i];
    lines.push(
      `type ${type} = RecordOf<typeof ${format}>;`,
      '',
      `/** Fills \`record\`, a ${record.name}, from the members that JSON.parse made. */`,
      `function ${reader}(members: ParsedMembers, record: ${type}): void {`,
      ...record.fields.map(
        (field) =>
          `record${access(propertyOf(field.key))} = ${readerOf[field.kind]}(members${access(field.key)});`,
      ),
      '}',
      '',
    );
  });
  lines.push(
    '/** The reader of each kind of record, by its description. */',
    'export const parsedReaders = new Map<object, (members: ParsedMembers, record: never) => void>([',
    ...names.map((name) => `[${name.format}, ${name.reader}],`),
    ']);',
  );
  return `${lines.join('\n')}\n`;
}
