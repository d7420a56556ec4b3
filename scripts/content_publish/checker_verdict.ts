// The one place where publish-content asks the content checker: its ruling on a document file and on
// a document's bytes as the app receives them from the store, and on a copy read back over HTTP as a
// phone would read it. Each goes through the checker's own entry points, so that publish-content
// refuses what check-content refuses and takes what it takes.
import { createHash } from 'node:crypto';

import { isLoopbackHost } from '../../config/content_host';
import { bodyCharset } from '../../src/content/charset';
import { checkBody, checkFileAs, tooLargeProblem } from '../content_check/check_body';
import { formatProblem, isProblem, type ContentProblem } from '../content_check/content_check';
import { TooLargeError } from '../content_check/http_get';
import { checkerOrigin, defaultLimits, readUrlBounded } from '../content_check/read_source';
import { terminalSafe } from '../content_check/terminal_text';
import { TimeBudget } from '../content_check/time_budget';
import { checkTransport } from '../content_check/transport_check';
import { documentHeaders } from './content_bucket';

export { formatProblem, isProblem, terminalSafe, type ContentProblem };

const servedContentType = documentHeaders.contentType;

/** The checker's ruling: whether the app takes the document, and every finding. */
export interface Verdict {
  readonly taken: boolean;
  readonly findings: ContentProblem[];
}

/** Whether publish-content goes on with a document the checker ruled on so. */
export function passes(verdict: Verdict): boolean {
  return verdict.taken && !verdict.findings.some(isProblem);
}

/** The checker's ruling on a document's bytes, served as `servedContentType`. */
export function documentVerdict(bytes: Uint8Array, source?: string): Verdict {
  const { taken, findings } = checkBody(
    { bytes, contentType: servedContentType },
    { source },
    new TimeBudget(defaultLimits.checkMs),
  );
  return { taken, findings };
}

/**
 * A document file's bytes, read within the checker's bounds, and the checker's ruling on them as
 * served; a file past the app's size limit is read no further and has no bytes. Throws when the file
 * cannot be read.
 */
export async function documentFileVerdict(
  file: string,
): Promise<Verdict & { readonly bytes?: Uint8Array }> {
  const { taken, findings, bytes } = await checkFileAs(file, servedContentType);
  return { taken, findings, bytes };
}

/** The `host:port` of a loopback address, which the checker then may ask; none for another host. */
function localServer(url: URL): string[] {
  if (!isLoopbackHost(url.host)) return [];
  const port = url.port === '' ? (url.protocol === 'https:' ? '443' : '80') : url.port;
  return [`${url.hostname}:${port}`];
}

function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * The checker's ruling on the copy at `url`, read as a phone reads it: the transport's findings, then
 * the body's as the app decodes it from what is served; a problem when what it serves is not
 * `expected` byte for byte. The body's findings are left out when they are those of `expected` as
 * checked before (the same bytes, decoded with the same charset). Throws when it cannot be read.
 */
export async function servedCopyVerdict(
  url: URL,
  expected: Uint8Array | undefined,
): Promise<Verdict> {
  let answers;
  try {
    answers = await readUrlBounded(url.href, defaultLimits, localServer(url));
  } catch (error) {
    if (!(error instanceof TooLargeError)) throw error;
    return { taken: false, findings: [tooLargeProblem()] };
  }
  const last = answers[answers.length - 1];
  if (last.status !== 200) {
    return {
      taken: false,
      findings: [
        {
          path: 'status',
          message: `${last.status} from ${last.url}; the app reads only a 200 response`,
        },
      ],
    };
  }
  const contentType = last.headers['content-type'] ?? null;
  const body = new Uint8Array(last.body);
  const ruling = checkBody(
    { bytes: body, contentType },
    { source: url.href },
    new TimeBudget(defaultLimits.checkMs),
  );
  const findings = checkTransport(answers, checkerOrigin);
  const same = expected !== undefined && sha256(body) === sha256(expected);
  if (expected !== undefined && !same) {
    findings.push({
      path: 'body',
      message: `the ${body.length} bytes served at ${last.url} are not the ${expected.length} bytes uploaded: something on the way changes the document`,
    });
  }
  const checkedBefore = same && bodyCharset(contentType) === bodyCharset(servedContentType);
  return {
    taken: ruling.taken,
    findings: checkedBefore ? findings : [...findings, ...ruling.findings],
  };
}
