// The parts of whatwg-url and tr46 that the link rule uses. Only the URL parser itself is imported
// (`lib/url-state-machine`), not the package's WebIDL `URL` class: that class pulls in
// webidl-conversions, which reads `SharedArrayBuffer` when it loads, and Hermes has none.

declare module 'whatwg-url/lib/url-state-machine' {
  /** A parsed URL as the URL Standard records it. */
  export interface UrlRecord {
    scheme: string;
    username: string;
    password: string;
    /** A domain (ASCII) or opaque host as text, an IPv4 address as a number, IPv6 as 8 pieces. */
    host: string | number | number[] | null;
    port: number | null;
    path: string[] | string;
    query: string | null;
    fragment: string | null;
  }
  /** The URL Standard's basic URL parser, without a base: the record, or null on failure. */
  export function basicURLParse(input: string): UrlRecord | null;
  export function serializeURL(url: UrlRecord): string;
}

declare module 'tr46' {
  /** UTS-46 ToUnicode of a domain name. */
  export function toUnicode(
    domainName: string,
    options?: { checkBidi?: boolean; checkJoiners?: boolean },
  ): { domain: string; error: boolean };
}
