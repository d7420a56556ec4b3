import { decodeUtf8 } from './utf8';

// A response body is decoded in the character set its content type names, as a browser reads a
// label (the WHATWG Encoding Standard): the labels of UTF-8 and of windows-1252, which is what that
// standard makes of every Latin-1 label ("iso-8859-1", "latin1", "us-ascii" ...). Any other label,
// an unknown or an empty one included, is read as UTF-8: a browser does so for one it does not know,
// and the phones' engine has no decoder for the other legacy sets. A sequence that is invalid
// becomes U+FFFD, so that one stray byte in a member that nobody reads does not refuse the whole
// document.

/** The character sets the app decodes. */
export type BodyCharset = 'utf-8' | 'windows-1252';

/** The labels of windows-1252 in the WHATWG Encoding Standard (a test holds them to its table). */
export const windows1252Labels: ReadonlySet<string> = new Set([
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'x-cp1252',
]);

/** Decodes a response body in the character set of its content type. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  return bodyCharset(contentType) === 'utf-8' ? decodeUtf8(bytes) : decodeWindows1252(bytes);
}

/**
 * The character set a body is decoded in: that of its charset label; without one, UTF-8 for a JSON
 * type and Latin-1 (windows-1252) for any other.
 */
export function bodyCharset(contentType: string | null): BodyCharset {
  const label = charsetLabel(contentType);
  if (label === undefined) return isJsonMediaType(contentType) ? 'utf-8' : 'windows-1252';
  return windows1252Labels.has(label.trim().toLowerCase()) ? 'windows-1252' : 'utf-8';
}

const trailingWhiteSpace = /[\t\n\r ]+$/;
/** A parameter name as the MIME type parser takes it: HTTP token code points only. */
const tokenName = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
/** A parameter value as it takes it: tab, printable ASCII and the bytes past it. */
const valueText = /^[\t\u0020-\u007e\u0080-\u00ff]*$/;

/**
 * The value of the first charset parameter of `contentType`, as the WHATWG MIME type parser reads
 * parameters: a quoted value runs to its closing quote (a `;` or `charset=` inside it is text, a
 * backslash takes the next character), an unquoted one to the next `;`; a parameter whose name or
 * value it would drop is skipped. An unquoted empty value, which that parser drops, is kept here as
 * an empty label: the body is then read as UTF-8, as for `charset=""`. Undefined without one.
 */
export function charsetLabel(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  const text = contentType;
  let at = text.indexOf(';');
  while (at !== -1 && at < text.length) {
    at++;
    while (at < text.length && '\t\n\r '.includes(text[at])) at++;
    let name = '';
    while (at < text.length && text[at] !== ';' && text[at] !== '=') name += text[at++];
    if (text[at] === ';') continue;
    if (at >= text.length) break;
    at++;
    let value = '';
    if (text[at] === '"') {
      for (at++; at < text.length && text[at] !== '"'; at++) {
        if (text[at] === '\\' && at + 1 < text.length) at++;
        value += text[at];
      }
      at = text.indexOf(';', at);
    } else {
      const end = text.indexOf(';', at);
      value = text.slice(at, end === -1 ? undefined : end).replace(trailingWhiteSpace, '');
      at = end;
    }
    if (name.toLowerCase() === 'charset' && tokenName.test(name) && valueText.test(value)) {
      return value;
    }
  }
  return undefined;
}

function isJsonMediaType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

/** The code points of bytes 0x80 to 0x9F in windows-1252; every other byte is its own code point. */
const windows1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    const units = Array.from(bytes.subarray(start, start + chunk), (byte) =>
      byte >= 0x80 && byte <= 0x9f ? windows1252High[byte - 0x80] : byte,
    );
    text += String.fromCharCode(...units);
  }
  return text;
}
