// No DNS name has a label past 63 octets or a length past 253 (and a trailing dot), so a link whose
// host is longer cannot be reached, even where a browser's URL parser accepts it. A label's ASCII
// form is never shorter than the label in code points (Punycode writes at least one character for
// each), so this is told from the text in time proportional to the host, before the URL rule spends
// up to a second turning a label of a few thousand different characters into Punycode.

const maxLabelLength = 63;
/** 253 characters, and a trailing dot. */
const maxNameLength = 254;

/** The host of an http or https address, as the URL rule finds it, before percent-decoding. */
const authority = /^https?:\/\/([^/?#]*)/i;

function decoded(host: string): string | undefined {
  try {
    return decodeURIComponent(host);
  } catch {
    return undefined;
  }
}

/** Whether `text` names a domain too long for DNS, told without the URL rule. */
export function hostTooLong(text: string): boolean {
  const match = authority.exec(text.trimStart());
  if (match === null) return false;
  const hostPort = match[1].slice(match[1].lastIndexOf('@') + 1);
  const colon = hostPort.lastIndexOf(':');
  const host = decoded(colon < 0 ? hostPort : hostPort.slice(0, colon));
  // An IP address, in brackets or as numbers, goes through no Punycode: the rule is quick on it.
  if (host === undefined || host.startsWith('[')) return false;
  const labels = host.split('.');
  const last =
    labels[labels.length - 1] === '' ? labels[labels.length - 2] : labels[labels.length - 1];
  if (last === undefined || /^([0-9]+|0x[0-9a-f]*)$/i.test(last)) return false;
  const codePoints = (part: string) => [...part].length;
  return (
    codePoints(host) > maxNameLength || labels.some((label) => codePoints(label) > maxLabelLength)
  );
}
