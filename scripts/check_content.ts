// npm run check-content -- [--allow-local <host:port>]... [--local] <file or URL>: everything in a
// content document that the app would trip on, one line each with its JSON path; for a URL, also how
// it is served and whether its pictures and clips answer. It rules on the body as the app does (the
// app's size limit, character set reading and reader). It asks no loopback, private or link-local
// address but those of the servers that --allow-local names. Exit 0 without problems (warnings
// allowed), 1 with problems, 2 when it cannot be read or the command line is wrong.
import { checkBody, checkFile, tooLargeProblem } from './content_check/check_body';
import { formatProblem, isProblem, type ContentProblem } from './content_check/content_check';
import { TooLargeError } from './content_check/http_get';
import { probeMedia } from './content_check/media_probe';
import {
  checkerOrigin,
  defaultLimits,
  isUrlSource,
  readUrlBounded,
  type Limits,
} from './content_check/read_source';
import { terminalSafe } from './content_check/terminal_text';
import { TimeBudget } from './content_check/time_budget';
import { checkTransport } from './content_check/transport_check';
import type { ContentDocument } from '../src/content/document/content_document';

export interface CheckResult {
  code: 0 | 1 | 2;
  lines: string[];
}

const usage = [
  'usage: npm run check-content -- [--allow-local <host:port>]... [--local] <file or http(s) URL of a content document>',
  '  --allow-local <host:port>  may ask this server at a local address (repeat for more)',
  '  --local                    http:// pictures, clips and links on this machine are a local preview: notes, not problems',
  '  -h, --help                 print this and exit',
  'Exit 0: no problems (warnings allowed); 1: problems; 2: the document cannot be read.',
];

/** What the command line asks for: one source, and the local servers that may be asked. */
interface Request {
  readonly source: string;
  readonly allowLocal: readonly string[];
  readonly local: boolean;
}

function parseArguments(args: readonly string[]): Request | 'help' | undefined {
  const sources: string[] = [];
  const allowLocal: string[] = [];
  let local = false;
  for (let index = 0; index < args.length; index++) {
    const arg = args[index];
    if (arg === '--help' || arg === '-h') return 'help';
    if (arg === '--local') {
      local = true;
      continue;
    }
    if (arg !== '--allow-local') {
      // A file whose name starts with "-" is named as ./-name.
      if (arg.startsWith('-')) return undefined;
      sources.push(arg);
      continue;
    }
    index++;
    const server = args[index];
    if (server === undefined || !/^(\[[0-9a-f:.]+\]|[^:[\]]+):[0-9]+$/i.test(server))
      return undefined;
    allowLocal.push(server.toLowerCase());
  }
  return sources.length === 1 ? { source: sources[0], allowLocal, local } : undefined;
}

function reason(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.message}${cause}`;
}

function plural(count: number, word: string): string {
  return count === 1 ? `1 ${word}` : `${count} ${word}s`;
}

/** Whether the app takes the document, every finding, and the document as the app reads it. */
export interface SourceRuling {
  readonly taken: boolean;
  readonly findings: ContentProblem[];
  readonly document?: ContentDocument;
}

/**
 * The findings of a file or an http(s) URL and the document the app reads from it (none when it
 * refuses it), ruled on as the app rules; for a URL, the transport's findings come first. Pictures
 * and clips are not asked for (`probeMedia` does that). Throws when the source cannot be read.
 */
export function checkSource(
  source: string,
  { allowLocal = [], local = false }: { allowLocal?: readonly string[]; local?: boolean } = {},
  limits: Limits = defaultLimits,
): Promise<SourceRuling> {
  return readAndCheck({ source, allowLocal, local }, limits);
}

/** The findings of a source and its document, ruled on as the app rules. */
async function readAndCheck(
  { source, allowLocal, local }: Request,
  limits: Limits,
): Promise<SourceRuling> {
  if (!isUrlSource(source)) return checkFile(source, { local }, limits);
  let answers;
  try {
    answers = await readUrlBounded(source, limits, allowLocal);
  } catch (error) {
    if (!(error instanceof TooLargeError)) throw error;
    return { taken: false, findings: [tooLargeProblem()] };
  }
  const last = answers[answers.length - 1];
  if (last.status !== 200) {
    const from = answers.length > 1 ? ` (at ${last.url})` : '';
    throw new Error(
      `answered with status ${last.status}${from}; the app reads only a 200 response`,
    );
  }
  const contentType = last.headers['content-type'] ?? null;
  const ruling = checkBody(
    { bytes: new Uint8Array(last.body), contentType },
    { local, source },
    new TimeBudget(limits.checkMs),
  );
  return {
    taken: ruling.taken,
    findings: [...checkTransport(answers, checkerOrigin), ...ruling.findings],
    document: ruling.document,
  };
}

export async function checkContentSource(
  args: readonly string[],
  limits: Limits = defaultLimits,
): Promise<CheckResult> {
  const request = parseArguments(args);
  if (request === 'help') return { code: 0, lines: usage };
  if (request === undefined) return { code: 2, lines: [`${usage[0]} (--help says more)`] };
  const { source, allowLocal } = request;
  const safe = (lines: string[]) => lines.map(terminalSafe);
  let read: SourceRuling;
  try {
    read = await readAndCheck(request, limits);
  } catch (error) {
    return { code: 2, lines: safe([`${source}: cannot be read: ${reason(error)}`]) };
  }
  const { document } = read;
  const media =
    document !== undefined && isUrlSource(source) ? await probeMedia(document, allowLocal) : [];
  const findings = [...read.findings, ...media];
  const total = (kept: readonly ContentProblem[]) =>
    kept.reduce((sum, finding) => sum + (finding.count ?? 1), 0);
  const problemCount = total(findings.filter(isProblem));
  const warningCount = total(findings.filter((finding) => finding.level === 'warning'));
  const summary = [
    problemCount === 0 ? 'no problems' : plural(problemCount, 'problem'),
    ...(warningCount === 0 ? [] : [plural(warningCount, 'warning')]),
  ].join(', ');
  return {
    code: problemCount === 0 ? 0 : 1,
    lines: safe([...findings.map(formatProblem), `${source}: ${summary}`]),
  };
}

if (require.main === module) {
  checkContentSource(process.argv.slice(2)).then(({ code, lines }) => {
    for (const line of lines) (code === 2 ? console.error : console.log)(line);
    // A read stopped at its time limit may leave a file open that never answers (a pipe): end here.
    process.exit(code);
  });
}
