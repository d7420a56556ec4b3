/** The most characters of a value that a console line shows. */
const maxQuotedLength = 200;

// Characters that could break a console line, forge another or turn the text around in a terminal:
// C0 and C1 controls, the Unicode line and paragraph separators and the bidi controls.
const unsafe =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

/** One UTF-16 code unit as a JSON escape, `\\u` and four hex digits. */
function unicodeEscape(unit: string): string {
  return `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

function escapeUnsafe(json: string): string {
  return json.replace(unsafe, unicodeEscape);
}

/** A surrogate pair, or a surrogate on its own. */
const surrogates = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

/**
 * `text` as it stands, but with every character that could break or reorder a console line
 * escaped as `quoteForLog` escapes it (for a short text shown in quotes of its own, such as one
 * character).
 */
export function escapeForLog(text: string): string {
  return escapeUnsafe(text).replace(surrogates, (found) =>
    found.length === 2 ? found : unicodeEscape(found),
  );
}

/**
 * `value` as a JSON string for a console line: cut to its first 200 characters, with its full length
 * said when cut, and with every character that could break or reorder the line escaped.
 */
export function quoteForLog(value: string): string {
  if (value.length <= maxQuotedLength) return escapeUnsafe(JSON.stringify(value));
  let end = maxQuotedLength;
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${escapeUnsafe(JSON.stringify(value.slice(0, end)))}... (${value.length} characters)`;
}
