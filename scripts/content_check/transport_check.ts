// What the answers on the way to a document say about how it is served: the redirects and who answered,
// the character set the app will decode with, CORS for the web build, and how long caches keep it.
import type { HttpAnswer } from './http_get';
import type { ContentProblem } from './content_check';
import { labelToName } from 'whatwg-encoding';

import { bodyCharset, charsetLabel } from '../../src/content/charset';
import { quoteForLog } from '../../src/lib/log_quote';

/** A master-switch change should reach every user who starts the app within this time. */
export const longestCacheSeconds = 600;

function header(answer: HttpAnswer, name: string): string | undefined {
  const value = answer.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

function redirectFindings(answers: readonly HttpAnswer[]): ContentProblem[] {
  const findings: ContentProblem[] = [];
  const asked = new URL(answers[0].url).origin;
  for (let hop = 1; hop < answers.length; hop += 1) {
    const from = answers[hop - 1];
    const to = answers[hop].url;
    const origin = new URL(to).origin;
    findings.push(
      origin === asked
        ? { path: 'redirect', message: `${from.status} from ${from.url} to ${to}`, level: 'note' }
        : {
            path: 'redirect',
            message: `${from.status} from ${from.url} to ${to}, another origin than ${asked}: the app then reads its content from ${origin}, which the build does not name (and a release build refuses an http:// hop)`,
          },
    );
  }
  const last = answers[answers.length - 1];
  findings.push({
    path: 'status',
    message: `${last.status} from ${last.url}`,
    level: 'note',
  });
  return findings;
}

/** The character set the app decodes a body with, from its content type, by the app's own reading. */
function contentTypeFinding(answer: HttpAnswer): ContentProblem {
  const type = header(answer, 'content-type');
  const shown = type === undefined ? '' : quoteForLog(type);
  const label = charsetLabel(type ?? null);
  const charset = bodyCharset(type ?? null);
  if (label !== undefined) {
    const named = labelToName(label);
    if (named === null || (named !== 'UTF-8' && named !== 'windows-1252')) {
      const what =
        named === null
          ? 'is no character set label'
          : `names ${named}, which the app does not decode`;
      return {
        path: 'Content-Type',
        message: `${shown}: ${quoteForLog(label)} ${what}: the app reads the body as UTF-8; say "application/json; charset=utf-8"`,
        level: 'warning',
      };
    }
    return { path: 'Content-Type', message: `${shown}: decoded as ${charset}`, level: 'note' };
  }
  if (charset === 'utf-8') {
    return {
      path: 'Content-Type',
      message: `${shown}: a JSON type without a charset, decoded as UTF-8; say "application/json; charset=utf-8"`,
      level: 'note',
    };
  }
  const what =
    type === undefined ? 'no Content-Type' : `${shown} is no JSON type and names no charset`;
  return {
    path: 'Content-Type',
    message: `${what}: the app decodes the body as Latin-1, so every character beyond ASCII comes out wrong; serve it as "application/json; charset=utf-8"`,
    level: 'warning',
  };
}

function corsFinding(answer: HttpAnswer, askingOrigin: string): ContentProblem {
  const allowed = header(answer, 'access-control-allow-origin');
  if (allowed === '*' || allowed === askingOrigin) {
    return {
      path: 'CORS',
      message: `Access-Control-Allow-Origin ${quoteForLog(allowed)}: the web build can read it from any origin`,
      level: 'note',
    };
  }
  if (allowed !== undefined) {
    return {
      path: 'CORS',
      message: `Access-Control-Allow-Origin ${quoteForLog(allowed)}: the web build can read it only when served from that origin`,
      level: 'note',
    };
  }
  return {
    path: 'CORS',
    message:
      'no Access-Control-Allow-Origin: the web build, served from another origin, cannot read it (phones do not need it); send "Access-Control-Allow-Origin: *"',
    level: 'warning',
  };
}

function directiveSeconds(cacheControl: string, name: string): number | undefined {
  const match = new RegExp(`(?:^|,)\\s*${name}\\s*=\\s*"?(\\d+)`, 'i').exec(cacheControl);
  return match === null ? undefined : Number(match[1]);
}

function cacheFinding(answer: HttpAnswer): ContentProblem {
  const cacheControl = header(answer, 'cache-control');
  const expires = header(answer, 'expires');
  if (cacheControl === undefined) {
    const date = Date.parse(header(answer, 'date') ?? '');
    const until = Date.parse(expires ?? '');
    const seconds = Number.isNaN(date) || Number.isNaN(until) ? undefined : (until - date) / 1000;
    if (seconds !== undefined && seconds <= longestCacheSeconds) {
      return { path: 'Cache-Control', message: `absent; Expires in ${seconds} s`, level: 'note' };
    }
    return {
      path: 'Cache-Control',
      message:
        seconds === undefined
          ? 'absent: every cache on the way chooses how long to keep the document; send "Cache-Control: public, max-age=300, stale-if-error=86400"'
          : `absent; Expires in ${seconds} s: a change (the master switch too) can take that long to reach users; keep it at ${longestCacheSeconds} s or less`,
      level: 'warning',
    };
  }
  const shown = quoteForLog(cacheControl);
  const lifetimes = ['max-age', 's-maxage']
    .map((name) => directiveSeconds(cacheControl, name))
    .filter((seconds): seconds is number => seconds !== undefined);
  // A shared cache may keep it for s-maxage, and the phone's own cache for max-age after that.
  const longest = lifetimes.reduce((sum, seconds) => sum + seconds, 0);
  if (longest > longestCacheSeconds) {
    return {
      path: 'Cache-Control',
      message: `${shown}: a change (the master switch too) can take up to ${longest} s to reach users who start the app; keep it at ${longestCacheSeconds} s or less, with stale-if-error`,
      level: 'warning',
    };
  }
  return { path: 'Cache-Control', message: shown, level: 'note' };
}

/** One finding per transport check of the answers that led to a 200 document. */
export function checkTransport(
  answers: readonly HttpAnswer[],
  askingOrigin: string,
): ContentProblem[] {
  const last = answers[answers.length - 1];
  return [
    ...redirectFindings(answers),
    contentTypeFinding(last),
    corsFinding(last, askingOrigin),
    cacheFinding(last),
  ];
}
