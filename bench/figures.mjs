// Medians, spreads and the printed forms of the bench's figures.

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const median = (values) => quantile(values, 0.5);

/** "p25–p75 ms over n loads", the spread behind a median. */
export function spread(values) {
  if (values.length === 0) return 'no loads';
  const low = quantile(values, 0.25).toFixed(1);
  const high = quantile(values, 0.75).toFixed(1);
  return `${low}–${high} ms over ${values.length} loads (p25–p75)`;
}

export const ms = (value) => `${value.toFixed(1)} ms`;
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const times = (ratio) => `${ratio.toFixed(2)}x`;

/** "met" or "missed" for a figure and its upper bound, or "n/a" when it was not measured. */
export function verdict(value, limit) {
  if (value === null || value === undefined || Number.isNaN(value)) return 'n/a';
  return value <= limit ? 'met' : 'missed';
}

/** A terminal's width, which no table goes beyond. */
export const tableWidth = 120;

/** `text` in lines of at most `width` characters, broken between words (inside a longer word). */
export function wrap(text, width) {
  const lines = [];
  let current = '';
  for (const word of text.split(' ')) {
    const joined = current === '' ? word : `${current} ${word}`;
    if (joined.length <= width) {
      current = joined;
      continue;
    }
    if (current !== '') lines.push(current);
    current = word;
    while (current.length > width) {
      lines.push(current.slice(0, width));
      current = current.slice(width);
    }
  }
  return [...lines, current];
}

/**
 * The rows as a plain text table, with a rule under the header, no wider than `width` where the
 * other columns leave the first one room: a first cell too long for it goes on over lines of its
 * own, indented.
 */
export function table(header, rows, width = tableWidth) {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => String(row[column]).length)),
  );
  const rest = widths.slice(1).reduce((sum, columnWidth) => sum + columnWidth + 2, 0);
  widths[0] = Math.max(header[0].length, Math.min(widths[0], width - rest));
  const line = (cells) =>
    cells
      .map((cell, column) => String(cell).padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  const rowLines = (row) => {
    const [first, ...more] = wrap(String(row[0]), widths[0]);
    const goesOn = more.length === 0 ? [] : wrap(more.join(' '), widths[0] - 2);
    return [line([first, ...row.slice(1)]), ...goesOn.map((part) => `  ${part}`)];
  };
  return [
    line(header),
    widths.map((columnWidth) => '-'.repeat(columnWidth)).join('  '),
    ...rows.flatMap(rowLines),
  ].join('\n');
}
