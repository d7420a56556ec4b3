/** What the reply's headers offer: the standard `Headers` of fetch is one. */
export interface ReplyHeaders {
  get(name: string): string | null;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const time = '(\\d{2}):(\\d{2}):(\\d{2})';
const month = `(${months.join('|')})`;
/** "Sun, 06 Nov 1994 08:49:37 GMT", the form servers send. */
const imfFixdate = new RegExp(`^[A-Z][a-z]{2}, (\\d{2}) ${month} (\\d{4}) ${time} GMT$`);
/** "Sunday, 06-Nov-94 08:49:37 GMT", an obsolete form that a recipient still accepts. */
const rfc850Date = new RegExp(`^[A-Z][a-z]{5,8}, (\\d{2})-${month}-(\\d{2}) ${time} GMT$`);
/** "Sun Nov  6 08:49:37 1994", the other obsolete form. */
const asctimeDate = new RegExp(`^[A-Z][a-z]{2} ${month} ([ \\d]\\d) ${time} (\\d{4})$`);

/** An HTTP date in ms since the epoch, in any of its three forms, or undefined. */
function parseHttpDate(text: string): number | undefined {
  let day: string, monthName: string, year: number, hms: string[];
  let match = imfFixdate.exec(text);
  if (match !== null) {
    [, day, monthName] = match;
    year = Number(match[3]);
    hms = match.slice(4, 7);
  } else if ((match = rfc850Date.exec(text)) !== null) {
    [, day, monthName] = match;
    // A two-digit year more than 50 years ahead is taken as the past century's.
    year = 2000 + Number(match[3]);
    if (year > new Date().getUTCFullYear() + 50) year -= 100;
    hms = match.slice(4, 7);
  } else if ((match = asctimeDate.exec(text)) !== null) {
    [, monthName, day] = match;
    year = Number(match[6]);
    hms = match.slice(3, 6);
  } else {
    return undefined;
  }
  const [hours, minutes, seconds] = hms.map(Number);
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const date = Date.UTC(year, months.indexOf(monthName), Number(day), hours, minutes, seconds);
  // Date.UTC rolls 31 Feb over into March: such a date is no date.
  return new Date(date).getUTCDate() === Number(day) ? date : undefined;
}

/**
 * How long the server asks to be left alone, from its `Retry-After`: a number of seconds, or a date
 * measured from the reply's own `Date` (so that a phone's wrong clock does not count) or else from
 * `nowMs`. Undefined when there is none or it cannot be read; 0 for a date already past.
 */
export function retryAfterMs(headers: ReplyHeaders, nowMs: number): number | undefined {
  const value = headers.get('retry-after')?.trim();
  if (value === undefined || value === '') return undefined;
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  const until = parseHttpDate(value);
  if (until === undefined) return undefined;
  const sent = headers.get('date');
  const from = (sent === null ? undefined : parseHttpDate(sent.trim())) ?? nowMs;
  return Math.max(0, until - from);
}
