// The one place where publish-content asks the content checker: the document file read within its
// bounds, what it finds in a document's bytes as the app receives them from the store, and in a copy
// read back over HTTP as a phone would read it.
import { createHash } from 'node:crypto';

import { isLoopbackHost } from '../../config/content_host';
import { decodeBody } from '../../src/content/charset';
import { charsetProblems } from '../content_check/charset_check';
import {
  formatProblem,
  isProblem,
  readContent,
  type ContentProblem,
} from '../content_check/content_check';
import {
  checkerOrigin,
  defaultLimits,
  readFileBounded,
  readUrlBounded,
} from '../content_check/read_source';
import { terminalSafe } from '../content_check/terminal_text';
import { checkTransport } from '../content_check/transport_check';
import { documentHeaders } from './content_bucket';

export { formatProblem, isProblem, terminalSafe, type ContentProblem };

const servedContentType = documentHeaders.contentType;

/** A document file's bytes, read within the checker's bounds. */
export function readDocumentFile(file: string): Promise<Buffer> {
  return readFileBounded(file, defaultLimits);
}

/** The checker's findings in a document's bytes, served as `servedContentType`. */
export function documentFindings(bytes: Uint8Array): ContentProblem[] {
  const text = decodeBody(bytes, servedContentType);
  return [...charsetProblems(bytes, servedContentType), ...readContent(text).problems];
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
 * The checker's transport findings for the copy at `url`, read as a phone reads it, and a problem when
 * what it serves is not `expected` byte for byte (given none, the body is checked as a document).
 * Throws when it cannot be read at all.
 */
export async function servedCopyFindings(
  url: URL,
  expected: Uint8Array | undefined,
): Promise<ContentProblem[]> {
  const answers = await readUrlBounded(url.href, defaultLimits, localServer(url));
  const last = answers[answers.length - 1];
  if (last.status !== 200) {
    return [
      {
        path: 'status',
        message: `${last.status} from ${last.url}; the app reads only a 200 response`,
      },
    ];
  }
  const contentType = last.headers['content-type'] ?? null;
  const findings = [
    ...checkTransport(answers, checkerOrigin),
    ...charsetProblems(last.body, contentType),
  ];
  if (expected === undefined) {
    return [...findings, ...readContent(decodeBody(last.body, contentType)).problems];
  }
  if (sha256(last.body) !== sha256(expected)) {
    findings.push({
      path: 'body',
      message: `the ${last.body.length} bytes served at ${last.url} are not the ${expected.length} bytes uploaded: something on the way changes the document`,
    });
  }
  return findings;
}
