// A JSON decoder of our own rather than JSON.parse: it uses no recursion, so a hostile document nested
// 100,000 deep cannot overflow the stack; every error names the JSON path and line/column where it
// happened; and numbers keep their exact source text, so 64-bit ids and "3" versus "3.0" survive.
import { escapeForLog } from '../../lib/log_quote';
import { ContentError } from './content_error';
import { formatPath, formatSteps, maxShownSteps, type JsonStep } from './json_path';
import { JsonNumber, type JsonObject, type JsonValue } from './json_value';

const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const ONE = 0x31;
const NINE = 0x39;
const COLON = 0x3a;
const UPPER_E = 0x45;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const LOWER_E = 0x65;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_T = 0x74;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

const simpleEscapes: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

const hexDigits = /^[0-9A-Fa-f]{4}$/;

/**
 * Takes an array or object as the decoder reads it, in place of the generic value: a reader that
 * keeps only what it needs lets the rest go without building it. The members of a collector's
 * members are collected by the collectors it names; an array or object for which it names none is
 * checked but not built, and handed to it as an empty array or object.
 */
export interface JsonCollector {
  /** Whether it takes an array's elements (no keys) rather than an object's members. */
  readonly isArray: boolean;
  /** How many members it has taken: in an array, the index of the element being read. */
  readonly length: number;
  /**
   * The collector for the array or object about to be read as member `key` (null in arrays), or
   * undefined when it needs no more than the kind of the value.
   */
  child(key: string | null, isArray: boolean): JsonCollector | undefined;
  /** Takes a member: a generic value, or what the collector named by `child` finished with. */
  add(key: string | null, value: unknown): void;
  /** What the collected array or object stands for, once it is closed. */
  finish(): unknown;
}

/** Names the collector, if any, for the value at the top of the text (none: checked, not built). */
export interface JsonTop {
  child(key: null, isArray: boolean): JsonCollector | undefined;
}

type Container = JsonValue[] | JsonObject | JsonCollector;

/** What an open container is, as two bits: an array or an object, generic or a collector. */
const ARRAY = 1;
const COLLECTED = 2;

/** Open arrays and objects, outermost first, with the key of each object's member being read. */
interface Frames {
  readonly containers: Container[];
  /** Each container's `ARRAY` and `COLLECTED` bits, so that no value is stored after a type test. */
  readonly kinds: number[];
  /** null while an object's key is being read, and always for arrays. */
  readonly keys: (string | null)[];
}

/** The steps of a path inside a skipped value, by index: only those that a message shows. */
interface InnerSteps {
  readonly length: number;
  stepAt(index: number): JsonStep;
}

/**
 * A syntax fault at `position`; `inValue` tells whether it lies inside the value being read, and
 * `inner` holds the path inside the skipped value in which it lies, if any.
 */
class Fault {
  constructor(
    readonly position: number,
    readonly expected: string,
    readonly inValue: boolean,
    readonly inner?: InnerSteps,
  ) {}
}

/**
 * Decodes strict RFC 8259 JSON text. Numbers keep their source text; of duplicate keys the last
 * value wins. Nesting is tracked on an explicit stack, so depth is limited only by memory.
 * Throws a `ContentError` naming the path and position of the first fault.
 *
 * Each array or object that `top` (and the collectors it names) asks for is given to its collector,
 * and every other one is checked without being built; answers the top value or what its collector
 * finished with. With no `top`, every value is built as a generic one (a `JsonValue`).
 */
export function decodeJsonWith(text: string, top: JsonTop | null): unknown {
  const frames: Frames = { containers: [], kinds: [], keys: [] };
  try {
    return decodeText(text, top, frames);
  } catch (error) {
    if (error instanceof Fault) throw syntaxError(text, error, frames);
    throw error;
  }
}

/** Stands for an array or object that is built as a generic value. */
const GENERIC = null;

/**
 * The collector for the array or object opening now, inside the innermost open container: GENERIC
 * inside a generic one, undefined for one to skip.
 */
function collectorFor(
  top: JsonTop | null,
  { containers, kinds, keys }: Frames,
  isArray: boolean,
): JsonCollector | typeof GENERIC | undefined {
  const depth = containers.length;
  if (depth === 0) return top === null ? GENERIC : top.child(null, isArray);
  if ((kinds[depth - 1] & COLLECTED) === 0) return GENERIC;
  return (containers[depth - 1] as JsonCollector).child(keys[depth - 1], isArray);
}

/** The decoder's place: its position, and the key before the member to read next. */
interface Cursor {
  pos: number;
  /** The key before the member to read next, while a key is due; null while a value is due. */
  previousKey: string | null;
}

/** What `readValue` answers when the value is an array or object whose members come next. */
const OPENED = Symbol('opened');
/** What `storeValue` answers while the text goes on. */
const MORE = Symbol('more');

function decodeText(text: string, top: JsonTop | null, frames: Frames): unknown {
  // Records repeat their keys in the same order, so the key that last followed the previous one is
  // tried first: a match reuses that string, saving the copy and letting the object hash a key it
  // has hashed before. The first key of an object follows ''.
  const nextKeys = new Map<string, string>();
  const cursor: Cursor = { pos: 0, previousKey: null };
  for (;;) {
    if (cursor.previousKey !== null) readKey(text, cursor, nextKeys, frames.keys);
    const value = readValue(text, top, frames, cursor);
    if (value === OPENED) continue;
    const result = storeValue(text, frames, cursor, value);
    if (result !== MORE) return result;
  }
}

/** Reads a member's key and its colon, and makes it the key of the innermost open object. */
function readKey(
  text: string,
  cursor: Cursor,
  nextKeys: Map<string, string>,
  keys: (string | null)[],
): void {
  const previousKey = cursor.previousKey as string;
  let pos = skipWhitespace(text, cursor.pos);
  const length = text.length;
  if (pos >= length || text.charCodeAt(pos) !== QUOTE) {
    throw new Fault(pos, 'a key string', false);
  }
  const start = pos + 1;
  const expected = nextKeys.get(previousKey);
  let key: string;
  if (expected !== undefined && isKeyAt(text, start, expected)) {
    key = expected;
    pos = start + expected.length + 1;
  } else {
    const end = plainRunEnd(text, start);
    if (end < length && text.charCodeAt(end) === QUOTE) {
      key = text.slice(start, end);
      pos = end + 1;
      nextKeys.set(previousKey, key);
    } else {
      [key, pos] = readEscapedString(text, start, end);
    }
  }
  pos = skipWhitespace(text, pos);
  if (pos >= length || text.charCodeAt(pos) !== COLON) throw new Fault(pos, "':'", false);
  keys[keys.length - 1] = key;
  cursor.pos = pos + 1;
  cursor.previousKey = null;
}

/** Reads one value; an array or object with members opens a frame and answers `OPENED`. */
function readValue(text: string, top: JsonTop | null, frames: Frames, cursor: Cursor): unknown {
  const pos = skipWhitespace(text, cursor.pos);
  const code = pos < text.length ? text.charCodeAt(pos) : -1;
  if (code === QUOTE) {
    const start = pos + 1;
    const end = plainRunEnd(text, start);
    if (end < text.length && text.charCodeAt(end) === QUOTE) {
      cursor.pos = end + 1;
      return text.slice(start, end);
    }
    const [value, after] = readEscapedString(text, start, end);
    cursor.pos = after;
    return value;
  }
  if (code === MINUS || (code >= ZERO && code <= NINE)) {
    const end = numberEnd(text, pos);
    cursor.pos = end;
    return new JsonNumber(text.slice(pos, end));
  }
  if (code === OPEN_BRACE) return openContainer(text, top, frames, cursor, pos, false);
  if (code === OPEN_BRACKET) return openContainer(text, top, frames, cursor, pos, true);
  if (code === LOWER_T && text.startsWith('true', pos)) {
    cursor.pos = pos + 4;
    return true;
  }
  if (code === LOWER_F && text.startsWith('false', pos)) {
    cursor.pos = pos + 5;
    return false;
  }
  if (code === LOWER_N && text.startsWith('null', pos)) {
    cursor.pos = pos + 4;
    return null;
  }
  throw new Fault(pos, 'a value', true);
}

/**
 * An array or object opening at `pos`: skipped, or closed at once when it is empty; else its frame
 * opens and the answer is `OPENED`.
 */
function openContainer(
  text: string,
  top: JsonTop | null,
  frames: Frames,
  cursor: Cursor,
  pos: number,
  isArray: boolean,
): unknown {
  const { containers, kinds, keys } = frames;
  const collector = collectorFor(top, frames, isArray);
  if (collector === undefined) {
    cursor.pos = skipContainer(text, pos);
    return isArray ? [] : new Map();
  }
  const inside = skipWhitespace(text, pos + 1);
  if (inside < text.length && text.charCodeAt(inside) === (isArray ? CLOSE_BRACKET : CLOSE_BRACE)) {
    cursor.pos = inside + 1;
    if (collector !== GENERIC) return collector.finish();
    return isArray ? [] : new Map();
  }
  cursor.pos = inside;
  if (isArray) {
    containers.push(collector ?? []);
    kinds.push(collector === GENERIC ? ARRAY : ARRAY | COLLECTED);
  } else {
    containers.push(collector ?? new Map());
    kinds.push(collector === GENERIC ? 0 : COLLECTED);
    cursor.previousKey = '';
  }
  keys.push(null);
  return OPENED;
}

/**
 * Stores `value` in its container, closing every container that ends right after it; answers the
 * top value once the text ends, else `MORE`.
 */
function storeValue(
  text: string,
  { containers, kinds, keys }: Frames,
  cursor: Cursor,
  stored: unknown,
): unknown {
  const length = text.length;
  let value = stored;
  let pos = cursor.pos;
  for (;;) {
    pos = skipWhitespace(text, pos);
    const depth = containers.length;
    if (depth === 0) {
      if (pos < length) throw new Fault(pos, 'end of text', false);
      return value;
    }
    const container = containers[depth - 1];
    const kind = kinds[depth - 1];
    const next = pos < length ? text.charCodeAt(pos) : -1;
    // A generic container only ever holds generic values: collectors are named by collectors.
    if ((kind & ARRAY) !== 0) {
      if (kind === ARRAY) (container as JsonValue[]).push(value as JsonValue);
      else (container as JsonCollector).add(null, value);
      if (next === COMMA) {
        cursor.pos = pos + 1;
        return MORE;
      }
      if (next !== CLOSE_BRACKET) throw new Fault(pos, "',' or ']'", false);
    } else {
      const key = keys[depth - 1] as string;
      if (kind === 0) (container as JsonObject).set(key, value as JsonValue);
      else (container as JsonCollector).add(key, value);
      if (next === COMMA) {
        keys[depth - 1] = null;
        cursor.previousKey = key;
        cursor.pos = pos + 1;
        return MORE;
      }
      if (next !== CLOSE_BRACE) throw new Fault(pos, "',' or '}'", false);
    }
    pos++;
    value = (kind & COLLECTED) === 0 ? container : (container as JsonCollector).finish();
    containers.pop();
    kinds.pop();
    keys.pop();
  }
}

/** Whether `key` and its closing quote stand at `start`. */
function isKeyAt(text: string, start: number, key: string): boolean {
  return text.startsWith(key, start) && text.charCodeAt(start + key.length) === QUOTE;
}

function skipWhitespace(text: string, pos: number): number {
  while (pos < text.length) {
    const code = text.charCodeAt(pos);
    // Most characters are above the space: one comparison sends them on.
    if (code > SPACE) break;
    if (code !== SPACE && code !== LINE_FEED && code !== CARRIAGE_RETURN && code !== TAB) break;
    pos++;
  }
  return pos;
}

/** The characters that a string holds as they are (no quote, backslash or control). */
const plainRun = /[^"\\\x00-\x1f]*/y;

/** Where the characters that a string holds as they are (no quote, backslash or control) end. */
function plainRunEnd(text: string, pos: number): number {
  plainRun.lastIndex = pos;
  plainRun.test(text);
  return plainRun.lastIndex;
}

/** The rest of a string from its first escape or fault at `from`; answers it and the end. */
function readEscapedString(text: string, start: number, from: number): [string, number] {
  let result = text.slice(start, from);
  let pos = from;
  for (;;) {
    if (pos >= text.length) throw new Fault(pos, "'\"'", true);
    const code = text.charCodeAt(pos);
    if (code === QUOTE) return [result, pos + 1];
    if (code < SPACE) throw new Fault(pos, 'a string character', true);
    if (code === BACKSLASH) {
      const letter = text.charAt(pos + 1);
      const simple = simpleEscapes[letter];
      if (simple !== undefined) {
        result += simple;
        pos += 2;
      } else if (letter === 'u' && hexDigits.test(text.slice(pos + 2, pos + 6))) {
        result += String.fromCharCode(parseInt(text.slice(pos + 2, pos + 6), 16));
        pos += 6;
      } else {
        throw new Fault(pos, 'an escape sequence', true);
      }
    } else {
      const end = plainRunEnd(text, pos + 1);
      result += text.slice(pos, end);
      pos = end;
    }
  }
}

function isDigitAt(text: string, pos: number): boolean {
  if (pos >= text.length) return false;
  const code = text.charCodeAt(pos);
  return code >= ZERO && code <= NINE;
}

function digitsEnd(text: string, pos: number): number {
  if (!isDigitAt(text, pos)) throw new Fault(pos, 'a digit', true);
  while (isDigitAt(text, pos)) pos++;
  return pos;
}

/** Where the number at `pos` ends: `-`, an integer without leading zeros, fraction, exponent. */
function numberEnd(text: string, pos: number): number {
  if (text.charCodeAt(pos) === MINUS) pos++;
  if (pos < text.length && text.charCodeAt(pos) === ZERO) {
    pos++;
  } else if (pos < text.length && text.charCodeAt(pos) >= ONE) {
    pos = digitsEnd(text, pos);
  } else {
    throw new Fault(pos, 'a digit', true);
  }
  if (pos < text.length && text.charCodeAt(pos) === DOT) pos = digitsEnd(text, pos + 1);
  if (pos < text.length) {
    const code = text.charCodeAt(pos);
    if (code === LOWER_E || code === UPPER_E) {
      pos++;
      if (pos < text.length) {
        const sign = text.charCodeAt(pos);
        if (sign === PLUS || sign === MINUS) pos++;
      }
      pos = digitsEnd(text, pos);
    }
  }
  return pos;
}

function syntaxError(text: string, fault: Fault, frames: Frames): ContentError {
  const { inner } = fault;
  // A fault inside a skipped value lies inside the value being read: its path goes on from there.
  const outer = outerSteps(frames, fault.inValue || inner !== undefined);
  const path =
    inner === undefined
      ? formatPath(outer)
      : formatSteps(outer.length + inner.length, (index) =>
          index < outer.length ? outer[index] : inner.stepAt(index - outer.length),
        );
  return new ContentError(
    path,
    fault.expected,
    foundAt(text, fault.position),
    locationOf(text, fault.position),
  );
}

function outerSteps({ containers, keys }: Frames, inValue: boolean): JsonStep[] {
  const steps: JsonStep[] = [];
  const open = inValue ? containers.length : containers.length - 1;
  for (let depth = 0; depth < open; depth++) {
    const container = containers[depth];
    const key = keys[depth];
    if (container instanceof Map) {
      if (key !== null) steps.push(key);
    } else if (Array.isArray(container) || container.isArray) {
      steps.push(container.length);
    } else if (key !== null) {
      steps.push(key);
    }
  }
  return steps;
}

function foundAt(text: string, position: number): string {
  if (position >= text.length) return 'end of text';
  const code = text.charCodeAt(position);
  if (code < SPACE || code === 0x7f) {
    return `control character U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return `'${escapeForLog(String.fromCodePoint(text.codePointAt(position) as number))}'`;
}

function locationOf(text: string, position: number): string {
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < position; i++) {
    if (text.charCodeAt(i) === LINE_FEED) {
      line++;
      lineStart = i + 1;
    }
  }
  return `at line ${line}, column ${position - lineStart + 1}`;
}

/**
 * Follows the steps of a skipped value's levels while it is scanned again up to a fault: only the
 * levels that a message shows (the first and last `maxShownSteps` of `open`) are kept.
 */
class StepTrace implements InnerSteps {
  private readonly steps = new Map<number, JsonStep | null>();
  length = 0;

  constructor(private readonly open: number) {}

  private kept(level: number): boolean {
    return level < maxShownSteps || level >= this.open - maxShownSteps;
  }

  enter(level: number, isArray: boolean): void {
    if (this.kept(level)) this.steps.set(level, isArray ? 0 : null);
  }

  nextElement(level: number): void {
    if (this.kept(level)) this.steps.set(level, (this.steps.get(level) as number) + 1);
  }

  key(level: number, key: string | null): void {
    if (this.kept(level)) this.steps.set(level, key);
  }

  wants(level: number): boolean {
    return this.kept(level);
  }

  /** Fixes the path at the fault: every open level, but an object whose key was being read. */
  end(): this {
    this.length = this.steps.get(this.open - 1) === null ? this.open - 1 : this.open;
    return this;
  }

  stepAt(index: number): JsonStep {
    return this.steps.get(index) as JsonStep;
  }
}

/** How deep a scan had gone when it met a fault. */
interface ScanDepth {
  depth: number;
}

/**
 * Checks the array or object that opens at `start` as the decoder would read it, without building
 * any of it, and answers where it ends. Its nesting costs a bit a level; a fault is thrown with the
 * path to it inside the value.
 */
function skipContainer(text: string, start: number): number {
  const reached: ScanDepth = { depth: 0 };
  try {
    return scanContainer(text, start, reached, null);
  } catch (error) {
    if (!(error instanceof Fault)) throw error;
    // Scan again up to the fault, keeping the steps that its message shows.
    const trace = new StepTrace(error.inValue ? reached.depth : reached.depth - 1);
    try {
      scanContainer(text, start, reached, trace);
    } catch (again) {
      if (!(again instanceof Fault)) throw again;
    }
    throw new Fault(error.position, error.expected, error.inValue, trace.end());
  }
}

function scanContainer(
  text: string,
  start: number,
  reached: ScanDepth,
  trace: StepTrace | null,
): number {
  const length = text.length;
  /** A bit a level: 1 for an array, 0 for an object. */
  let kinds = new Uint8Array(8);
  let depth = 0;
  let pos = start;
  /** Whether a key is due (just after '{' or ',' in an object), else a value. */
  let keyDue = false;
  for (;;) {
    reached.depth = depth;
    if (keyDue) {
      pos = skipWhitespace(text, pos);
      if (pos >= length || text.charCodeAt(pos) !== QUOTE) {
        throw new Fault(pos, 'a key string', false);
      }
      const keyStart = pos + 1;
      pos = skipString(text, keyStart);
      if (trace !== null && trace.wants(depth - 1)) {
        const end = plainRunEnd(text, keyStart);
        trace.key(
          depth - 1,
          end === pos - 1 ? text.slice(keyStart, end) : readEscapedString(text, keyStart, end)[0],
        );
      }
      pos = skipWhitespace(text, pos);
      if (pos >= length || text.charCodeAt(pos) !== COLON) throw new Fault(pos, "':'", false);
      pos++;
      keyDue = false;
    }

    pos = skipWhitespace(text, pos);
    const code = pos < length ? text.charCodeAt(pos) : -1;
    if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      const isArray = code === OPEN_BRACKET;
      if (depth >> 3 === kinds.length) {
        const wider = new Uint8Array(kinds.length * 2);
        wider.set(kinds);
        kinds = wider;
      }
      const bit = 1 << (depth & 7);
      if (isArray) kinds[depth >> 3] |= bit;
      else kinds[depth >> 3] &= ~bit;
      trace?.enter(depth, isArray);
      depth++;
      reached.depth = depth;
      pos = skipWhitespace(text, pos + 1);
      const close = isArray ? CLOSE_BRACKET : CLOSE_BRACE;
      if (pos < length && text.charCodeAt(pos) === close) {
        pos++;
        depth--;
      } else {
        keyDue = !isArray;
        continue;
      }
    } else if (code === QUOTE) {
      pos = skipString(text, pos + 1);
    } else if (code === MINUS || (code >= ZERO && code <= NINE)) {
      pos = numberEnd(text, pos);
    } else if (code === LOWER_T && text.startsWith('true', pos)) {
      pos += 4;
    } else if (code === LOWER_F && text.startsWith('false', pos)) {
      pos += 5;
    } else if (code === LOWER_N && text.startsWith('null', pos)) {
      pos += 4;
    } else {
      throw new Fault(pos, 'a value', true);
    }

    // After a value: the next member, or the end of every container that closes here.
    for (;;) {
      reached.depth = depth;
      if (depth === 0) return pos;
      pos = skipWhitespace(text, pos);
      const next = pos < length ? text.charCodeAt(pos) : -1;
      const isArray = (kinds[(depth - 1) >> 3] & (1 << ((depth - 1) & 7))) !== 0;
      if (next === COMMA) {
        pos++;
        if (isArray) trace?.nextElement(depth - 1);
        else trace?.key(depth - 1, null);
        keyDue = !isArray;
        break;
      }
      if (next !== (isArray ? CLOSE_BRACKET : CLOSE_BRACE)) {
        throw new Fault(pos, isArray ? "',' or ']'" : "',' or '}'", false);
      }
      pos++;
      depth--;
    }
  }
}

/** Checks the rest of a string from `pos`, as `readEscapedString` reads it; answers its end. */
function skipString(text: string, pos: number): number {
  for (;;) {
    pos = plainRunEnd(text, pos);
    if (pos >= text.length) throw new Fault(pos, "'\"'", true);
    const code = text.charCodeAt(pos);
    if (code === QUOTE) return pos + 1;
    if (code < SPACE) throw new Fault(pos, 'a string character', true);
    // A backslash: an escape.
    const letter = text.charAt(pos + 1);
    if (simpleEscapes[letter] !== undefined) pos += 2;
    else if (letter === 'u' && hexDigits.test(text.slice(pos + 2, pos + 6))) pos += 6;
    else throw new Fault(pos, 'an escape sequence', true);
  }
}
