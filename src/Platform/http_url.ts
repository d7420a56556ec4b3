import { quoteForLog } from '../Shared/log_quote';
import { asciiHost } from './http_url_host';

/** The longest address the app opens; a longer one is refused before it is read at all. */
export const maxUrlLength = 8192;

// No white space, control, format or lone surrogate character anywhere in an address: browsers
// drop or encode them, the phones' parsers pass them on, and they hide what a link really opens.
// A backslash is refused too: browsers read it as a slash, other parsers do not.
const unsafeCharacter = /[\s\p{Cc}\p{Cf}\p{Cs}\\]/u;

const httpAddress = /^(https?):\/\/([^/?#]*)(.*)$/is;
const userInfo = /^[a-z0-9\-._~!$&'()*+,;=:%]*$/i;
const defaultPorts: Record<string, string> = { http: '80', https: '443' };

function refuse(what: string, text: string): never {
  throw new Error(`${what}: ${quoteForLog(text)}`);
}

function percentDecoded(host: string): string | undefined {
  try {
    return decodeURIComponent(host);
  } catch {
    return undefined;
  }
}

/** `host:port` of an authority, the port without its colon ("" when none). */
function splitPort(hostPort: string): [string, string] {
  const colon = hostPort.lastIndexOf(':');
  if (colon < 0 || colon < hostPort.lastIndexOf(']')) return [hostPort, ''];
  return [hostPort.slice(0, colon), hostPort.slice(colon + 1)];
}

/**
 * The one rule for every address the app opens in a browser tab, the same on every platform: http
 * or https only, white space in front ignored, and a host that is a domain name or an IP address as
 * a browser reads it. Returns the address in the form that is opened (scheme and host in lower-case
 * ASCII, default port left out); anything else is refused with a one-line error before any tab or
 * window is asked to open it.
 */
export function requireHttpUrl(text: string): string {
  if (text.length > maxUrlLength)
    refuse(`Not opened, longer than ${maxUrlLength} characters`, text);
  const address = text.trimStart();
  const match = httpAddress.exec(address);
  if (match === null) {
    if (/^[a-z][a-z0-9+.-]*:/i.test(address) && !/^https?:/i.test(address)) {
      refuse('Not an http or https URL', text);
    }
    refuse('Not a URL', text);
  }
  if (unsafeCharacter.test(address)) refuse('Not a URL', text);
  const [, scheme, authority, rest] = match;
  const at = authority.lastIndexOf('@');
  const user = at < 0 ? '' : authority.slice(0, at);
  const [hostText, port] = splitPort(authority.slice(at + 1));
  const decoded = percentDecoded(hostText);
  const host =
    decoded === undefined || unsafeCharacter.test(decoded) ? undefined : asciiHost(decoded);
  if (
    host === undefined ||
    !userInfo.test(user) ||
    !/^[0-9]*$/.test(port) ||
    Number(port) > 65535
  ) {
    refuse('Not a URL', text);
  }
  const lowerScheme = scheme.toLowerCase();
  const portNumber = port === '' ? '' : String(Number(port));
  const portPart =
    portNumber === '' || portNumber === defaultPorts[lowerScheme] ? '' : `:${portNumber}`;
  const path = rest.startsWith('/') ? rest : `/${rest}`;
  return `${lowerScheme}://${at < 0 ? '' : `${user}@`}${host}${portPart}${path}`;
}
