// The generated corpus of addresses that the link rule and Chromium's URL must read alike: every code
// point in a few places of an address, and the forms of IPv4 and IPv6 hosts and of userinfo.

/** An address with one code point put in it: `before` + the code point + `after`. */
export interface CodePointPlace {
  name: string;
  before: string;
  after: string;
}

export const codePointPlaces: readonly CodePointPlace[] = [
  { name: 'a whole label', before: 'https://', after: '.com/' },
  { name: 'the middle of a label', before: 'https://a', after: 'b.com/' },
  { name: 'a path', before: 'https://example.com/a', after: 'b' },
  { name: 'a query and a fragment', before: 'https://example.com/?a', after: 'b#c' },
];

/**
 * The code points of each place, as inclusive ranges: every one of the planes where Unicode assigns
 * characters (0 to 3 and 14, lone surrogates included), and the two ends of each other plane, which
 * are unassigned or private use throughout.
 */
export const codePointRanges: readonly (readonly [number, number])[] = [
  [0, 0x3ffff],
  [0xe0000, 0xeffff],
  ...[4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 15, 16].flatMap((plane): [number, number][] => [
    [plane * 0x10000, plane * 0x10000 + 0xff],
    [plane * 0x10000 + 0xff00, plane * 0x10000 + 0xffff],
  ]),
];

const ipv4Parts = [
  ...['0', '1', '127', '255', '256', '4294967295', '4294967296', '00000000001', '-1', '+1'],
  ...['0x', '0x7f', '0X7F', '0xff', '0x100', '0xffffffff', '0x100000000', '0xg'],
  ...['010', '0377', '0400', '08', '09', '', 'a', '1e1', '%31', '\uff11'],
];
const fewIpv4Parts = ['0', '1', '255', '256', '0x7f', '0xff', '010', '08', ''];

/** Every combination of `parts`, `count` at a time, joined with dots. */
function dotted(parts: readonly string[], count: number): string[] {
  if (count === 1) return [...parts];
  return dotted(parts, count - 1).flatMap((head) => parts.map((part) => `${head}.${part}`));
}

/** IPv4 hosts with one to five parts in every notation, and with a dot after them. */
export function ipv4Hosts(): string[] {
  const hosts = [
    ...dotted(ipv4Parts, 1),
    ...dotted(ipv4Parts, 2),
    ...dotted(fewIpv4Parts, 3),
    ...dotted(fewIpv4Parts, 4),
    ...dotted(['1', '256', '0x1'], 5),
  ];
  return [...hosts, ...hosts.map((host) => `${host}.`)].map((host) => `https://${host}/`);
}

const ipv6Groups = ['1', 'ffff', 'FFFF', '0', '0000', '00001', '10000', 'g'];
const embeddedIpv4 = ['1.2.3.4', '255.255.255.255', '1.2.3.256', '1.2.3', '01.2.3.4', '1.2.3.4.5'];

/** IPv6 addresses with zero to nine groups, "::" at every place, IPv4 at the end, bad groups. */
export function ipv6Hosts(): string[] {
  const addresses = new Set<string>();
  for (let count = 0; count <= 9; count++) {
    const groups = Array.from({ length: count }, (_, index) => String(index + 1));
    addresses.add(groups.join(':'));
    for (let at = 0; at <= count; at++) {
      const compressed = `${groups.slice(0, at).join(':')}::${groups.slice(at).join(':')}`;
      addresses.add(compressed);
      for (const ipv4 of embeddedIpv4) addresses.add(`${compressed}:${ipv4}`.replace(':::', '::'));
    }
    for (const ipv4 of embeddedIpv4) addresses.add([...groups, ipv4].join(':'));
  }
  for (const group of ipv6Groups) {
    addresses.add(`${group}::`);
    addresses.add(`::${group}`);
    addresses.add(`1:2:3:4:5:6:7:${group}`);
  }
  for (const odd of [':::', '::1::', '1:::2', ':1::', '::1:', '::1%25eth0', 'v1.x', '::1.2.3.4x']) {
    addresses.add(odd);
  }
  return [...addresses].flatMap((address) => [
    `https://[${address}]/`,
    `https://[${address}]:8080/`,
    `https://[${address}/`,
  ]);
}

/** Userinfo with every ASCII character, a few others, and every way of writing no user or password. */
export function userinfoForms(): string[] {
  const characters = [
    ...Array.from({ length: 0x80 }, (_, code) => String.fromCharCode(code)),
    ...['\u00a0', '\u00e9', '\u200d', '\u202e', '\u2028', '\ufeff', '\ud83d\ude00', '\ud800'],
  ];
  const forms = characters.flatMap((character) => [
    `https://${character}@example.com/`,
    `https://u${character}p@example.com/`,
    `https://user:${character}@example.com/`,
  ]);
  for (const userinfo of ['', ':', '::', 'u:', ':p', 'u:p:q', 'a@b', 'a@b:c@d', '%40', '%zz']) {
    forms.push(`https://${userinfo}@example.com/`, `https://${userinfo}@example.com:8080/`);
  }
  return forms;
}
