// The README's format tables, made from the document's description: the members of the document and
// of each record with their kinds and readers, how many records the screens need, the configuration
// entries by position and the banners by screen. `npm run content-format` writes them between the
// README's markers.
import {
  configEntries,
  documentLists,
  shownBanners,
  statusFormat,
  type EntryFormat,
  type FieldFormat,
  type ValueKind,
} from '../../src/content/document/document_format';

export const readmeFile = 'README.md';
export const startMarker =
  '<!-- The format tables: made by npm run content-format; edit src/content/document/document_format.ts -->';
export const endMarker = '<!-- End of the format tables -->';

const kindText: Record<ValueKind, string> = {
  boolean: '`true`, `false` or `null`',
  integer:
    'a whole number without fraction or exponent (`3`, not `3.0` or `3e0`), within 64 bits, or `null`',
  text: 'a string (`"1"`, never `1`) or `null`',
};

function row(cells: readonly string[]): string {
  return `| ${cells.join(' | ')} |`;
}

function fieldRow(where: string, field: FieldFormat): string {
  return row([
    `${where}\`${field.key}\``,
    kindText[field.kind],
    field.readBy ?? 'not read: for you',
  ]);
}

/** The tables, as markdown (prettier aligns them). */
export function readmeTables(): string {
  const lists = documentLists.map((list) =>
    row([`\`${list.key}\``, `an array of objects (${list.plural}) or \`null\``, list.holds]),
  );
  const members = documentLists.flatMap((list) =>
    list.record.fields.map((field) => fieldRow(`${list.key}[]: `, field)),
  );
  const each = documentLists.map(
    (list) => `${list.needed} ${list.needed === 1 ? list.record.name : list.plural}`,
  );
  const needs = `${each.slice(0, -1).join(', ')} and ${each[each.length - 1]}`;
  const unread = (needed: number) =>
    Array.from({ length: needed }, (_, position) => position).filter(
      (position) => !configEntries.some((entry) => entry.position === position),
    );
  const entries = documentLists.find((list) => list.record.name === 'configuration entry');
  const entryRows = (configEntries as readonly EntryFormat[]).map((entry) =>
    row([String(entry.position), `\`${entry.name}\``, entry.does]),
  );
  return [
    row(['Member', 'Kind', 'Read by']),
    row(['---', '---', '---']),
    fieldRow('', statusFormat),
    ...lists,
    ...members,
    '',
    `The app needs at least ${needs}; a missing key or \`null\` counts as no list.`,
    '',
    row(['Position', 'Name', 'What it does']),
    row(['---', '---', '---']),
    row([unread(entries?.needed ?? 0).join(', '), '–', 'not read']),
    ...entryRows,
    '',
    row(['Banner position', 'Shown on']),
    row(['---', '---']),
    ...shownBanners.map((screen, position) => row([String(position), screen])),
  ].join('\n');
}

/** `readme` with its tables made afresh. */
export function withReadmeTables(readme: string): string {
  const start = readme.indexOf(startMarker);
  const end = readme.indexOf(endMarker);
  if (start === -1 || end < start) throw new Error(`${readmeFile} has no format table markers`);
  return `${readme.slice(0, start + startMarker.length)}\n\n${readmeTables()}\n\n${readme.slice(end)}`;
}
