// Positions in a bundle back to their source: the profile's functions are minified names at places in
// one long bundle, and the export's source maps give each place its source file, line and name.
import { decodeSegment } from './bundle.mjs';

/** The lookup of one plain (not sectioned) source map. */
function plainLookup(map) {
  let source = 0;
  let sourceLine = 0;
  let name = 0;
  const lines = map.mappings.split(';').map((text) => {
    let column = 0;
    return text
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const values = decodeSegment(segment);
        column += values[0];
        if (values.length < 4) return { column, source: null };
        source += values[1];
        sourceLine += values[2];
        if (values.length >= 5) name += values[4];
        return { column, source, line: sourceLine, name: values.length >= 5 ? name : null };
      });
  });
  return {
    find(line, column) {
      const segments = lines[line] ?? [];
      let low = 0;
      let high = segments.length - 1;
      let found = null;
      while (low <= high) {
        const middle = (low + high) >> 1;
        if (segments[middle].column <= column) {
          found = segments[middle];
          low = middle + 1;
        } else {
          high = middle - 1;
        }
      }
      if (found === null || found.source === null) return null;
      return {
        source: map.sources[found.source],
        line: found.line + 1,
        name: found.name === null ? null : map.names[found.name],
      };
    },
  };
}

/**
 * A lookup over one source map: `find(line, column)` (both 0-based, as the DevTools protocol gives
 * them) answers `{ source, line, name }` (line 1-based) for the mapped segment at or before that place,
 * or null when the place is not mapped. An index map (Metro writes one, a section per module) is looked
 * up in the last section that starts at or before the place, relative to that section's start.
 */
export function sourceLookup(map) {
  if (map.sections === undefined) return plainLookup(map);
  const sections = map.sections.map((section) => ({
    line: section.offset.line,
    column: section.offset.column,
    lookup: plainLookup(section.map),
  }));
  const startsBefore = (section, line, column) =>
    section.line < line || (section.line === line && section.column <= column);
  return {
    find(line, column) {
      let low = 0;
      let high = sections.length - 1;
      let found = null;
      while (low <= high) {
        const middle = (low + high) >> 1;
        if (startsBefore(sections[middle], line, column)) {
          found = sections[middle];
          low = middle + 1;
        } else {
          high = middle - 1;
        }
      }
      if (found === null) return null;
      const innerColumn = found.line === line ? column - found.column : column;
      return found.lookup.find(line - found.line, innerColumn);
    },
  };
}
