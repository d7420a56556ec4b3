import { decodePunycode, encodePunycode } from './http_url_punycode';

// The host of an address, read as a browser reads it (an IPv4 address in any of its forms, an IPv6
// address in brackets, or a domain name), and returned in the one ASCII form that every platform
// opens alike. What a browser would refuse, and a few forms that no real site needs, is refused.

const maxLabelLength = 63;
const maxDomainLength = 253;

function parseIpv4Part(part: string): number | undefined {
  if (/^0x[0-9a-f]*$/i.test(part)) return part.length === 2 ? 0 : parseInt(part.slice(2), 16);
  if (/^0[0-7]+$/.test(part)) return parseInt(part.slice(1), 8);
  if (/^(0|[1-9][0-9]*)$/.test(part)) return Number(part);
  return undefined;
}

/** A host whose last label is a number is an IPv4 address, as browsers read one, or nothing. */
function ipv4Host(labels: string[]): string | undefined {
  if (labels.length > 4) return undefined;
  const numbers: number[] = [];
  for (const label of labels) {
    const value = parseIpv4Part(label);
    if (value === undefined) return undefined;
    numbers.push(value);
  }
  const last = numbers.pop() ?? 0;
  if (numbers.some((value) => value > 255) || last >= 256 ** (4 - numbers.length)) return undefined;
  let address = numbers.reduce((sum, value, index) => sum + value * 256 ** (3 - index), 0) + last;
  const bytes: number[] = [];
  for (let index = 0; index < 4; index++) {
    bytes.unshift(address % 256);
    address = Math.floor(address / 256);
  }
  return bytes.join('.');
}

function endsInNumber(labels: string[]): boolean {
  const last = labels[labels.length - 1];
  return /^[0-9]+$/.test(last) || /^0x[0-9a-f]*$/i.test(last);
}

/** The eight 16-bit pieces of an IPv6 address, or undefined when `text` is none. */
function ipv6Pieces(text: string): number[] | undefined {
  const [head, tail, ...more] = text.split('::');
  if (more.length > 0) return undefined;
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const parts = [groups(head), groups(tail)].map((list) => {
    const last = list[list.length - 1] ?? '';
    if (!last.includes('.')) return list;
    const dotted = ipv4Dotted(last);
    if (dotted === undefined) return undefined;
    const [a, b, c, d] = dotted.split('.').map(Number);
    return [...list.slice(0, -1), ((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
  });
  if (parts.some((list) => list === undefined)) return undefined;
  const [before, after] = parts as string[][];
  if (tail !== undefined && before.some((piece) => piece.includes('.'))) return undefined;
  const pieces = [...before, ...after];
  if (!pieces.every((piece) => /^[0-9a-f]{1,4}$/i.test(piece))) return undefined;
  if (tail === undefined ? pieces.length !== 8 : pieces.length > 7) return undefined;
  const zeros = Array<string>(8 - pieces.length).fill('0');
  return [...before, ...zeros, ...after].map((piece) => parseInt(piece, 16));
}

/** An IPv6 address as browsers write it: lower-case hex, the longest run of 0 pieces as "::". */
function ipv6Text(pieces: number[]): string {
  let bestStart = -1;
  let bestLength = 1;
  for (let start = 0; start < 8; start++) {
    let length = 0;
    while (start + length < 8 && pieces[start + length] === 0) length++;
    if (length > bestLength) [bestStart, bestLength] = [start, length];
  }
  const hex = pieces.map((piece) => piece.toString(16));
  if (bestStart < 0) return hex.join(':');
  const head = hex.slice(0, bestStart).join(':');
  const tail = hex.slice(bestStart + bestLength).join(':');
  return `${head}::${tail}`;
}

function ipv4Dotted(text: string): string | undefined {
  return /^(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])(\.(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])){3}$/.test(
    text,
  )
    ? text
    : undefined;
}

const asciiLabel = /^[a-z0-9_-]+$/;
// Letters, marks and decimal digits: what an internationalised label may hold here.
const unicodeLabel = /^[\p{L}\p{M}\p{Nd}-]+$/u;
const rightToLeft =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/**
 * A non-ASCII label is taken only in the form that a browser's mapping and normalising leave as it
 * is: lower case, composed, no compatibility characters (a browser would map those to other ones).
 * Cherokee is left out: browsers map its small letters to capitals.
 */
function isValidUnicodeLabel(label: string): boolean {
  return (
    unicodeLabel.test(label) &&
    !/\p{Script=Cherokee}/u.test(label) &&
    !/^\p{M}/u.test(label) &&
    label.normalize('NFC') === label &&
    label.normalize('NFKC') === label &&
    label.toLowerCase() === label
  );
}

/** The bidi rule of IDNA, for a label of a domain that holds right-to-left text. */
function passesBidiRule(label: string): boolean {
  if (!rightToLeft.test(label)) return /^\p{L}/u.test(label) && /[\p{L}\p{Nd}]\p{M}*$/u.test(label);
  if (!rightToLeft.test(label.charAt(0)) || /[a-z\p{Script=Latin}]/u.test(label)) return false;
  const europeanDigits = /[0-9]/.test(label);
  const arabicDigits = /[\u0660-\u0669\u06f0-\u06f9]/.test(label);
  return !(europeanDigits && arabicDigits) && /[\p{L}\p{Nd}]\p{M}*$/u.test(label);
}

/** The ASCII form of one label, or undefined when the label is not valid. */
function asciiFormOf(label: string): string | undefined {
  if (label.startsWith('xn--')) {
    const decoded = decodePunycode(label.slice(4));
    if (decoded === undefined || !/[^\u0000-\u007f]/.test(decoded)) return undefined;
    if (!isValidUnicodeLabel(decoded) || encodePunycode(decoded) !== label.slice(4))
      return undefined;
    return label;
  }
  if (asciiLabel.test(label)) return label;
  if (!isValidUnicodeLabel(label)) return undefined;
  return `xn--${encodePunycode(label)}`;
}

function unicodeOf(label: string): string {
  return label.startsWith('xn--') ? (decodePunycode(label.slice(4)) ?? label) : label;
}

/** `host` (percent-decoded) in its lower-case ASCII form, or undefined when it is not valid. */
export function asciiHost(host: string): string | undefined {
  if (host.startsWith('[')) {
    const pieces = host.endsWith(']') ? ipv6Pieces(host.slice(1, -1)) : undefined;
    return pieces === undefined ? undefined : `[${ipv6Text(pieces)}]`;
  }
  const lower = host.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
  const labels = lower.split('.');
  if (labels.length > 1 && labels[labels.length - 1] === '') labels.pop();
  if (labels.some((label) => label === '')) return undefined;
  if (endsInNumber(labels)) return ipv4Host(labels);
  const ascii: string[] = [];
  for (const label of labels) {
    const form = asciiFormOf(label);
    if (form === undefined || form.length > maxLabelLength) return undefined;
    ascii.push(form);
  }
  const unicode = ascii.map(unicodeOf);
  if (unicode.some((label) => rightToLeft.test(label)) && !unicode.every(passesBidiRule)) {
    return undefined;
  }
  const domain = lower.endsWith('.') ? `${ascii.join('.')}.` : ascii.join('.');
  return domain.length > maxDomainLength + 1 ? undefined : domain;
}
