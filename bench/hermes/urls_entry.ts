// On the Hermes VM: a table of 10,000 links through the app's link rule (imported by its name, so that
// whatever module serves it is timed).
import { requireHttpUrl } from '../../src/platform/http_url';
import { printTimes } from './timing';

const tableSize = 10_000;

/**
 * The kinds of link in the table, in turn: plain, with a query, upper case with the default port, user
 * and port, an IDN host, IPv4, IPv6, white space in front, and two that the rule refuses.
 */
const forms: readonly ((n: number) => string)[] = [
  (n) => `https://cdn.example.com/banners/${n}.png`,
  (n) => `https://example.com/offer?id=${n}&utm_source=app`,
  (n) => `HTTP://WWW.Example.COM:80/path/${n}/`,
  (n) => `https://user:pass@shop.example.co.uk:8443/a/b?c=${n}#top`,
  (n) => `https://bücher-${n % 100}.example/${n}`,
  (n) => `http://192.168.0.${n % 256}/`,
  (n) => `https://[2001:db8::${(n % 65536).toString(16)}]/x`,
  (n) => `  https://example.com/lead/${n}`,
  (n) => `javascript:alert(${n})`,
  (n) => `https://exa mple.com/${n}`,
];

const links = Array.from({ length: tableSize }, (_, n) => forms[n % forms.length](n));

function accepted(link: string): boolean {
  try {
    requireHttpUrl(link);
    return true;
  } catch {
    return false;
  }
}

printTimes(
  { urls: () => links.filter(accepted) },
  { links: links.length, accepted: links.filter(accepted).length },
);
