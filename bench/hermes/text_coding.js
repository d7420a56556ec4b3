// UTF-8 TextEncoder and TextDecoder for the Hermes VM of hermes-engine-cli, which has neither (the
// phones' Hermes has both). whatwg-url makes one of each when it loads, so without them the link rule
// cannot run there. Put in front of a program by program.mjs; plain functions, since that VM compiles
// no class. Only UTF-8, as the WHATWG Encoding Standard encodes and decodes it: a lone surrogate is
// encoded as U+FFFD, and each invalid sequence (the longest start of a sequence that could still have
// been valid, or else one byte) is decoded as one U+FFFD.
(function installTextCoding(global) {
  function encode(text) {
    let bytes = [];
    let input = String(text === undefined ? '' : text);
    for (let i = 0; i < input.length; i++) {
      let code = input.charCodeAt(i);
      if (code >= 0xd800 && code <= 0xdbff && i + 1 < input.length) {
        let next = input.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) {
          code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
          i++;
        }
      }
      if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
      if (code < 0x80) bytes.push(code);
      else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
      else if (code < 0x10000) {
        bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
      } else {
        bytes.push(
          0xf0 | (code >> 18),
          0x80 | ((code >> 12) & 0x3f),
          0x80 | ((code >> 6) & 0x3f),
          0x80 | (code & 0x3f),
        );
      }
    }
    return new Uint8Array(bytes);
  }

  function TextEncoder() {}
  TextEncoder.prototype.encoding = 'utf-8';
  TextEncoder.prototype.encode = encode;

  function decode(bytes, ignoreBOM) {
    let out = '';
    let code = 0;
    let needed = 0;
    let lower = 0x80;
    let upper = 0xbf;
    for (let at = 0; at < bytes.length; at++) {
      let byte = bytes[at];
      if (needed === 0) {
        if (byte <= 0x7f) out += String.fromCharCode(byte);
        else if (byte >= 0xc2 && byte <= 0xdf) {
          needed = 1;
          code = byte & 0x1f;
        } else if (byte >= 0xe0 && byte <= 0xef) {
          needed = 2;
          code = byte & 0xf;
          if (byte === 0xe0) lower = 0xa0;
          if (byte === 0xed) upper = 0x9f;
        } else if (byte >= 0xf0 && byte <= 0xf4) {
          needed = 3;
          code = byte & 0x7;
          if (byte === 0xf0) lower = 0x90;
          if (byte === 0xf4) upper = 0x8f;
        } else out += '\ufffd';
        continue;
      }
      let outside = byte < lower || byte > upper;
      lower = 0x80;
      upper = 0xbf;
      if (outside) {
        // The sequence ends before this byte, which is read afresh.
        out += '\ufffd';
        needed = 0;
        at--;
        continue;
      }
      code = (code << 6) | (byte & 0x3f);
      needed--;
      if (needed > 0) continue;
      if (code < 0x10000) out += String.fromCharCode(code);
      else {
        code -= 0x10000;
        out += String.fromCharCode(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
      }
    }
    if (needed > 0) out += '\ufffd';
    return !ignoreBOM && out.charCodeAt(0) === 0xfeff ? out.slice(1) : out;
  }

  function TextDecoder(label, options) {
    let name = String(label === undefined ? 'utf-8' : label)
      .trim()
      .toLowerCase();
    if (name !== 'utf-8' && name !== 'utf8' && name !== 'unicode-1-1-utf-8') {
      throw new RangeError('Only UTF-8 is decoded here, not ' + name);
    }
    this.ignoreBOM = Boolean(options && options.ignoreBOM);
  }
  TextDecoder.prototype.encoding = 'utf-8';
  TextDecoder.prototype.decode = function (input) {
    let bytes = input === undefined ? new Uint8Array(0) : input;
    if (!(bytes instanceof Uint8Array)) {
      bytes = new Uint8Array(bytes.buffer || bytes, bytes.byteOffset || 0, bytes.byteLength);
    }
    return decode(bytes, this.ignoreBOM);
  };

  if (typeof global.TextEncoder !== 'function') global.TextEncoder = TextEncoder;
  if (typeof global.TextDecoder !== 'function') global.TextDecoder = TextDecoder;
})(globalThis);
