// UTF-8 as browsers decode it (the WHATWG Encoding Standard): each invalid sequence, that is the
// longest start of a sequence that could still have been valid, or else one byte, becomes one
// U+FFFD. On phones TextDecoder comes from the JavaScript engine, whose replacements for invalid
// input need not be the browsers' (and an engine may have no TextDecoder at all), so it is only
// trusted with text that has none. Nothing here takes memory for each invalid sequence: a body of
// 4 MiB that is all invalid costs three bytes a byte and the text it becomes, not an object a byte.

/** An invalid sequence: where it starts and how many bytes one U+FFFD takes the place of. */
export interface InvalidSequence {
  offset: number;
  length: number;
}

/**
 * Hands each invalid sequence of `bytes` to `found`, in order, as the WHATWG UTF-8 decoder finds
 * them.
 */
function scanInvalid(bytes: Uint8Array, found: (offset: number, length: number) => void): void {
  let needed = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let start = 0;
  for (let at = 0; at < bytes.length; at++) {
    const byte = bytes[at];
    if (needed === 0) {
      start = at;
      if (byte <= 0x7f) continue;
      if (byte >= 0xc2 && byte <= 0xdf) needed = 1;
      else if (byte >= 0xe0 && byte <= 0xef) {
        needed = 2;
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        needed = 3;
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
      } else found(at, 1);
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence ends before this byte, which is read afresh.
      found(start, at - start);
      needed = 0;
      lower = 0x80;
      upper = 0xbf;
      at--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    needed--;
  }
  if (needed > 0) found(start, bytes.length - start);
}

/** How many invalid sequences `bytes` holds, and the first `limit` of them. */
export function invalidUtf8Sequences(
  bytes: Uint8Array,
  limit: number,
): { count: number; first: InvalidSequence[] } {
  const first: InvalidSequence[] = [];
  let count = 0;
  scanInvalid(bytes, (offset, length) => {
    if (count++ < limit) first.push({ offset, length });
  });
  return { count, first };
}

function hasTextDecoder(): boolean {
  return typeof TextDecoder === 'function';
}

/** Text that is valid UTF-8, which every decoder reads alike. */
function decodeValid(bytes: Uint8Array): string {
  if (hasTextDecoder()) return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  const units: number[] = [];
  let text = '';
  for (let at = 0; at < bytes.length; ) {
    const byte = bytes[at];
    const length = byte < 0x80 ? 1 : byte < 0xe0 ? 2 : byte < 0xf0 ? 3 : 4;
    let point = length === 1 ? byte : byte & (0xff >> (length + 1));
    for (let next = 1; next < length; next++) point = (point << 6) | (bytes[at + next] & 0x3f);
    if (point > 0xffff) {
      point -= 0x10000;
      units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
    } else units.push(point);
    at += length;
    if (units.length >= 0x2000) text += String.fromCharCode(...units.splice(0));
  }
  return text + String.fromCharCode(...units);
}

/** U+FFFD in UTF-8. */
const replacement = [0xef, 0xbf, 0xbd];
/** A valid run shorter than this is copied byte by byte, a longer one in one call. */
const shortRun = 64;

/**
 * `bytes` with each invalid sequence replaced by U+FFFD written in UTF-8: valid text of one array as
 * long as it takes, and nothing made for each sequence.
 */
function replaceInvalid(bytes: Uint8Array): Uint8Array {
  let size = bytes.length;
  let found = 0;
  scanInvalid(bytes, (_offset, length) => {
    size += replacement.length - length;
    found++;
  });
  // Valid already: U+FFFD itself was in it, or no platform decoder said otherwise.
  if (found === 0) return bytes;
  const valid = new Uint8Array(size);
  let from = 0;
  let to = 0;
  const copy = (end: number) => {
    if (end - from < shortRun) {
      while (from < end) valid[to++] = bytes[from++];
      return;
    }
    valid.set(bytes.subarray(from, end), to);
    to += end - from;
    from = end;
  };
  scanInvalid(bytes, (offset, length) => {
    copy(offset);
    for (const byte of replacement) valid[to++] = byte;
    from += length;
  });
  copy(bytes.length);
  return valid;
}

/** A body read as UTF-8, as a browser reads it: a leading byte order mark dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  const body =
    bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? bytes.subarray(3) : bytes;
  if (hasTextDecoder()) {
    // Nearly every body is valid: then the platform's decoder, fast and native, gives the answer. A
    // fatal one stops at the first invalid byte instead of building a text that would be dropped; an
    // engine that does not know the option replaces, which the check sees.
    try {
      const text = new TextDecoder('utf-8', { ignoreBOM: true, fatal: true }).decode(body);
      if (!text.includes('\ufffd')) return text;
    } catch {
      // Invalid: replaced below.
    }
  }
  return decodeValid(replaceInvalid(body));
}
