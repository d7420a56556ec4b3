// The checker's ruling on one response body, made as the app makes it: the app's size limit, its
// reading of the character set, its decoder and its reader, each imported from the app. This is the
// entry point for other tools (the publish command): a body and its content type in, the findings and
// whether the app takes the document out.
import { maxBodyBytes } from '../../src/content/body_limit';
import { decodeBody } from '../../src/content/charset';
import type { ContentDocument } from '../../src/content/document/content_document';
import { formatPath } from '../../src/content/document/json_path';
import { charsetProblems } from './charset_check';
import { readContent, type CheckOptions, type ContentProblem } from './content_check';
import { keyFindings } from './key_check';
import { defaultLimits, readFileBounded, type Limits } from './read_source';
import { TimeBudget } from './time_budget';
import { TooLargeError } from './http_get';
import { wideText, wideTextMessage } from './wide_text';

/** One response body as the app receives it: its bytes after content decoding, and its type. */
export interface ResponseBody {
  readonly bytes: Uint8Array;
  /** The Content-Type header; a file is read as "application/json". */
  readonly contentType: string | null;
}

export interface BodyRuling {
  /** Whether the app takes the document and leaves the splash screen (else it stays there). */
  readonly taken: boolean;
  /** Every finding: problems, warnings and notes. */
  readonly findings: ContentProblem[];
  /** The document as the app reads it, when it does and the check was not cut short. */
  readonly document?: ContentDocument;
}

export const fileContentType = 'application/json';

/** The problem of a body past the app's limit: of `size` bytes, or read no further than the limit. */
export function tooLargeProblem(size?: number): ContentProblem {
  const body = size === undefined ? 'the body' : `the body of ${size} bytes`;
  const stopped = size === undefined ? ' (read no further)' : '';
  return {
    path: 'body',
    message: `${body} is larger than the ${maxBodyBytes} bytes (${maxBodyBytes / 2 ** 20} MiB) that the app reads${stopped}: the app refuses it and stays on the splash screen`,
  };
}

const placeholder = '{{origin}}';

/** The one line that explains a dev server template, in place of a line for each of its URLs. */
function placeholderFinding(text: string, checkOptions: CheckOptions): ContentProblem {
  const count = text.split(placeholder).length - 1;
  const file = checkOptions.source ?? 'FILE';
  return {
    path: placeholder,
    message: `the document holds ${count} "${placeholder}" placeholders, which the dev server fills in with its own address as it serves the file: check it through the dev server: npm start -- --doc ${file}, then npm run check-content -- --allow-local 127.0.0.1:8080 --local http://127.0.0.1:8080/Quarnix/public/api/BannerData`,
  };
}

/** Rules on `body` as the app would, within `budget`. */
export function checkBody(
  body: ResponseBody,
  checkOptions: CheckOptions & { readonly source?: string } = {},
  budget = new TimeBudget(),
): BodyRuling {
  const { bytes, contentType } = body;
  if (bytes.length > maxBodyBytes) {
    return { taken: false, findings: [tooLargeProblem(bytes.length)] };
  }
  const text = decodeBody(bytes, contentType);
  const wide = wideText(bytes);
  const report = readContent(text, budget, checkOptions);
  if (wide !== undefined) {
    // Its other findings (each byte that is no UTF-8, the syntax) all come of the one mistake.
    return {
      taken: report.taken,
      findings: [{ path: formatPath([]), message: wideTextMessage(wide) }],
    };
  }
  let findings = [...charsetProblems(bytes, contentType), ...report.problems, ...keyFindings(text)];
  if (text.includes(placeholder)) {
    findings = [
      placeholderFinding(text, checkOptions),
      ...findings.filter((finding) => !finding.message.includes(placeholder)),
    ];
  }
  return { taken: report.taken, findings, document: report.document };
}

/**
 * Rules on a file as the app would on the same bytes served as `contentType`, and hands back the
 * bytes it read; its read is bounded as the command's (a file past the app's limit is read no
 * further, and has no bytes). Throws when the file cannot be read.
 */
export async function checkFileAs(
  file: string,
  contentType: string,
  checkOptions: CheckOptions = {},
  limits: Limits = defaultLimits,
): Promise<BodyRuling & { readonly bytes?: Uint8Array }> {
  let bytes: Uint8Array;
  try {
    bytes = await readFileBounded(file, limits);
  } catch (error) {
    if (!(error instanceof TooLargeError)) throw error;
    return { taken: false, findings: [tooLargeProblem()] };
  }
  const ruling = checkBody(
    { bytes, contentType },
    { ...checkOptions, source: file },
    new TimeBudget(limits.checkMs),
  );
  return { ...ruling, bytes };
}

/** Rules on a file as the app would on the same bytes served as JSON (`checkFileAs`). */
export async function checkFile(
  file: string,
  checkOptions: CheckOptions = {},
  limits: Limits = defaultLimits,
): Promise<BodyRuling> {
  return checkFileAs(file, fileContentType, checkOptions, limits);
}
