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

/** The rows as a plain text table, with a rule under the header. */
export function table(header, rows) {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => String(row[column]).length)),
  );
  const line = (cells) =>
    cells
      .map((cell, column) => String(cell).padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [
    line(header),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...rows.map(line),
  ].join('\n');
}
