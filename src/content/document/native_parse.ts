// JSON.parse is native code: on the phones' interpreter it builds a whole document several times
// faster than our decoder scans one. Its value reads exactly as the decoder's would when every number
// of an integer member is one that a double carries exactly; and building all of the text, unread
// members too, costs a few times its length when it holds few arrays, objects and commas for that
// length. Both are checked first with searches that are native calls but for a few steps a hit. Any
// other text, and every fault, is left to the decoder, which skips unread members without building
// them and names the path of the fault.
import type { ListReader, RecordKind } from './field_readers';
import type { ParsedMembers } from './parsed_members';

/** Reads a whole document from its top object's status and its lists. */
export type DocumentReader<T> = (status: boolean | undefined, list: ListReader) => T;

/** At most one array or object in this many characters of text. */
const charactersPerContainer = 16;
/** At most one comma in this many characters of text. */
const charactersPerComma = 16;

/** Whether `text` holds at most `most` copies of `character`; stops counting past it. */
function holdsAtMost(text: string, character: string, most: number): boolean {
  let count = 0;
  for (let at = text.indexOf(character); at !== -1; at = text.indexOf(character, at + 1)) {
    if (++count > most) return false;
  }
  return true;
}

/** Whether JSON.parse may build all of `text`: it holds few containers and commas for its length. */
function isCheapToBuild(text: string): boolean {
  const containers = Math.floor(text.length / charactersPerContainer);
  return (
    holdsAtMost(text, '{', containers) &&
    holdsAtMost(text, '[', containers) &&
    holdsAtMost(text, ',', Math.floor(text.length / charactersPerComma))
  );
}

const SPACE = 0x20;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const TAB = 0x09;
const ZERO = 0x30;
const NINE = 0x39;
const COLON = 0x3a;
const MINUS = 0x2d;
const DOT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
/** The most digits of an integer that every double carries exactly. */
const maxExactDigits = 15;

/**
 * Whether every member `"key": <number>` in `text` has an integer that a double carries exactly: at
 * most 15 digits, with no leading zero, fraction or exponent. Such a member is checked here rather
 * than left to JSON.parse: the Hermes VM of 2022 parses "1.", "-.5" and "-01", which JSON forbids (in
 * a member that no reader looks at, they read as that engine's JSON.parse takes them). In valid
 * JSON, `"key"` followed by a colon can only be a member's key, as a quote inside a string is
 * escaped; a key spelled with `\u` escapes is not found this way, so a text with an escape of one of
 * its letters is not taken.
 */
function hasExactNumbers(text: string, key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const hex = key.charCodeAt(i).toString(16).padStart(4, '0');
    if (text.indexOf(`\\u${hex}`) !== -1 || text.indexOf(`\\u${hex.toUpperCase()}`) !== -1) {
      return false;
    }
  }
  const quoted = `"${key}"`;
  for (let at = text.indexOf(quoted); at !== -1; at = text.indexOf(quoted, at + 1)) {
    // charCodeAt answers NaN past the end, which ends every loop here.
    // The tests are written out rather than called: this loop runs for every record, and on the
    // phones' interpreter a call costs more than the comparisons.
    let pos = at + quoted.length;
    let code = text.charCodeAt(pos);
    while (code === SPACE || code === LINE_FEED || code === CARRIAGE_RETURN || code === TAB) {
      code = text.charCodeAt(++pos);
    }
    if (code !== COLON) continue;
    code = text.charCodeAt(++pos);
    while (code === SPACE || code === LINE_FEED || code === CARRIAGE_RETURN || code === TAB) {
      code = text.charCodeAt(++pos);
    }
    if (code === MINUS) code = text.charCodeAt(++pos);
    const start = pos;
    while (code >= ZERO && code <= NINE) code = text.charCodeAt(++pos);
    const digits = pos - start;
    const leadingZero = digits > 1 && text.charCodeAt(start) === ZERO;
    if (
      digits > maxExactDigits ||
      leadingZero ||
      code === DOT ||
      code === LOWER_E ||
      code === UPPER_E
    ) {
      return false;
    }
  }
  return true;
}

function isMembers(value: unknown): value is ParsedMembers {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member could not be read from the parsed value: the decoder reads the text and says why. */
class DecoderNeeded extends Error {}

// The keys that readers look up are none of Object.prototype's, and JSON.parse makes every member an
// own property ("__proto__" included), so a plain lookup finds the member or nothing.

/** A boolean member, as `readBoolean` reads it. */
function parsedBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return undefined;
  throw new DecoderNeeded();
}

/** An integer member, as `readInteger` reads it where `hasExactNumbers` has checked the text. */
export function parsedInteger(value: unknown): bigint | undefined {
  // A fraction here would mean a key that reads as an integer but was not checked: it is decoded.
  if (typeof value === 'number' && value % 1 === 0) return BigInt(value);
  if (value === undefined || value === null) return undefined;
  throw new DecoderNeeded();
}

/** A text member, as `readText` reads it. */
export function parsedText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw new DecoderNeeded();
}

function listReaderOf(top: ParsedMembers): ListReader {
  return <T>(key: string, kind: RecordKind<T>) => {
    const list = top[key];
    if (list === undefined || list === null) return undefined;
    if (!Array.isArray(list)) throw new DecoderNeeded();
    const records: T[] = [];
    for (let i = 0; i < list.length; i++) {
      const element: unknown = list[i];
      if (!isMembers(element)) throw new DecoderNeeded();
      records.push(kind.fromParsed(element));
    }
    return records;
  };
}

/**
 * Reads `text` with JSON.parse and `read` when that reads it as the decoder does: answers undefined
 * for any text that JSON.parse refuses, that is not an object, that the checks above do not let
 * through, or on which `read` fails; the caller then decodes it.
 */
export function readNatively<T>(
  text: string,
  integerKeys: readonly string[],
  read: DocumentReader<T>,
): T | undefined {
  if (!isCheapToBuild(text) || !integerKeys.every((key) => hasExactNumbers(text, key))) {
    return undefined;
  }
  let top: unknown;
  try {
    top = JSON.parse(text);
  } catch {
    // A syntax fault, or nesting deeper than the engine's parser goes.
    return undefined;
  }
  if (!isMembers(top)) return undefined;
  try {
    return read(parsedBoolean(top.status), listReaderOf(top));
  } catch (error) {
    if (error instanceof DecoderNeeded) return undefined;
    throw error;
  }
}
