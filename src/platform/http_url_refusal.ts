import { basicURLParse } from 'whatwg-url/lib/url-state-machine';

import { quoteForLog } from '../lib/log_quote';

/** A character for a console line: its code point, then itself quoted (`U+00A0 " "`). */
export function characterName(character: string): string {
  const codePoint = character.codePointAt(0) ?? 0;
  return `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')} ${quoteForLog(character)}`;
}

/** The host of `text` as it is written, percent-decoded, or undefined for an IPv6 or no host. */
function writtenHost(text: string): string | undefined {
  const address = text.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const match = /^[a-z][a-z0-9+.-]*:[\\/]*([^\\/?#]*)/i.exec(address);
  if (match === null) return undefined;
  const hostPort = match[1].slice(match[1].lastIndexOf('@') + 1);
  if (hostPort.startsWith('[')) return undefined;
  const colon = hostPort.lastIndexOf(':');
  const host = colon < 0 ? hostPort : hostPort.slice(0, colon);
  try {
    return decodeURIComponent(host);
  } catch {
    return host;
  }
}

const refusedAlone = (character: string) =>
  basicURLParse(`http://${character}/`) === null && basicURLParse(`http://a${character}/`) === null;

/**
 * For an address the parser refuses: the first character of its host that no host may hold, alone
 * or after a letter, or undefined when the host fails as a whole (a mark at the start of a label,
 * letters of both directions in one label, a bad IPv4 or IPv6 address) or the fault is elsewhere.
 */
export function refusedHostCharacter(text: string): string | undefined {
  const host = writtenHost(text);
  if (host === undefined) return undefined;
  return [...host].find((character) => !/^[a-z0-9.-]$/i.test(character) && refusedAlone(character));
}
