import { toUnicode } from 'tr46';
import { basicURLParse, serializeURL } from 'whatwg-url/lib/url-state-machine';

import { quoteForLog } from '../lib/log_quote';
import { characterName, refusedHostCharacter } from './http_url_refusal';

/** The longest address the app opens; a longer one is refused before it is read at all. */
export const maxUrlLength = 8192;

// What a host may not hold once the parser has mapped it, though a browser may take it: controls,
// format characters (the joiners, which some scripts keep) and the bidi controls. They show as
// nothing in the tab's address bar, or turn it around.
const hiddenCharacter = /[\p{Cc}\p{Cf}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/** A refusal of the link rule: one line, the reason and then the address, quoted. */
export class RefusedUrl extends Error {
  constructor(
    /** The line without the address: what is wrong, and the character when one is to blame. */
    readonly reason: string,
    text: string,
  ) {
    super(`${reason}: ${quoteForLog(text)}`);
  }
}

function refuse(reason: string, text: string): never {
  throw new RefusedUrl(reason, text);
}

/**
 * The one rule for every address the app opens in a browser tab, the same on every platform: the
 * address is read by the URL Standard's own parser, as a browser reads it (blanks and controls at
 * either end dropped, tabs and line breaks dropped, the host mapped by UTS-46, everything else
 * percent-encoded), and taken only when it is http or https, at most 8,192 characters long, with no
 * hidden character in its host. Returns the address as that parser writes it, which is what every
 * platform then opens; anything else is refused with a one-line error.
 */
export function requireHttpUrl(text: string): string {
  if (text.length > maxUrlLength)
    refuse(`Not opened, longer than ${maxUrlLength} characters`, text);
  const url = basicURLParse(text);
  if (url === null) {
    const character = refusedHostCharacter(text);
    refuse(
      character === undefined
        ? 'Not a URL'
        : `Not a URL, its host holds ${characterName(character)}`,
      text,
    );
  }
  if (url.scheme !== 'http' && url.scheme !== 'https') refuse('Not an http or https URL', text);
  if (typeof url.host === 'string') {
    const hidden = hiddenCharacter.exec(toUnicode(url.host).domain);
    if (hidden !== null) refuse(`Not opened, its host holds ${characterName(hidden[0])}`, text);
  }
  return serializeURL(url);
}
