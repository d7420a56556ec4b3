// UTF-8 as browsers decode it (the WHATWG Encoding Standard): each invalid sequence, that is the
// longest start of a sequence that could still have been valid, or else one byte, becomes one
// U+FFFD. On phones TextDecoder comes from the JavaScript engine, whose replacements for invalid
// input need not be the browsers' (and an engine may have no TextDecoder at all), so it is only
// trusted with text that has none.

/** An invalid sequence: where it starts and how many bytes one U+FFFD takes the place of. */
export interface InvalidSequence {
  offset: number;
  length: number;
}

/** Each invalid sequence of `bytes`, as the WHATWG UTF-8 decoder finds them. */
export function invalidUtf8Sequences(bytes: Uint8Array): InvalidSequence[] {
  const found: InvalidSequence[] = [];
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
      } else found.push({ offset: at, length: 1 });
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence ends before this byte, which is read afresh.
      found.push({ offset: start, length: at - start });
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
  if (needed > 0) found.push({ offset: start, length: bytes.length - start });
  return found;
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

/** A body read as UTF-8, as a browser reads it: a leading byte order mark dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  const body =
    bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? bytes.subarray(3) : bytes;
  if (hasTextDecoder()) {
    // Nearly every body is valid: then the platform's decoder, fast and native, gives the answer.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(body);
    if (!text.includes('\ufffd')) return text;
  }
  let text = '';
  let from = 0;
  for (const { offset, length } of invalidUtf8Sequences(body)) {
    text += `${decodeValid(body.subarray(from, offset))}\ufffd`;
    from = offset + length;
  }
  return text + decodeValid(body.subarray(from));
}
