// npm run check-content -- [--allow-local <host:port>]... <file or URL>: everything in a content
// document that the app would trip on, one line each with its JSON path; for a URL, also how it is
// served and whether its pictures and clips answer. It asks no loopback, private or link-local address
// but those of the servers that --allow-local names. Exit 0 without problems (warnings allowed), 1 with
// problems, 2 when it cannot be read.
import { decodeBody } from '../src/content/charset';
import { charsetProblems } from './content_check/charset_check';
import {
  formatProblem,
  isProblem,
  readContent,
  type ContentProblem,
} from './content_check/content_check';
import { probeMedia } from './content_check/media_probe';
import {
  checkerOrigin,
  defaultLimits,
  isUrlSource,
  readFileBounded,
  readUrlBounded,
  type Limits,
} from './content_check/read_source';
import { terminalSafe } from './content_check/terminal_text';
import { TimeBudget } from './content_check/time_budget';
import { checkTransport } from './content_check/transport_check';

export interface CheckResult {
  code: 0 | 1 | 2;
  lines: string[];
}

const usage =
  'usage: npm run check-content -- [--allow-local <host:port>]... <file or http(s) URL of a content document>';

/** What the command line asks for: one source, and the local servers that may be asked. */
interface Request {
  readonly source: string;
  readonly allowLocal: readonly string[];
}

function parseArguments(args: readonly string[]): Request | undefined {
  const sources: string[] = [];
  const allowLocal: string[] = [];
  for (let index = 0; index < args.length; index++) {
    if (args[index] !== '--allow-local') {
      sources.push(args[index]);
      continue;
    }
    index++;
    const server = args[index];
    if (server === undefined || !/^(\[[0-9a-f:.]+\]|[^:[\]]+):[0-9]+$/i.test(server))
      return undefined;
    allowLocal.push(server.toLowerCase());
  }
  return sources.length === 1 ? { source: sources[0], allowLocal } : undefined;
}

function reason(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.message}${cause}`;
}

function plural(count: number, word: string): string {
  return count === 1 ? `1 ${word}` : `${count} ${word}s`;
}

/** The document's text, decoded as the app decodes it, and what its transport showed (for a URL). */
async function readSource(
  { source, allowLocal }: Request,
  limits: Limits,
): Promise<{ text: string; transport: ContentProblem[] }> {
  if (!isUrlSource(source)) {
    // A file counts as UTF-8 JSON.
    const bytes = await readFileBounded(source, limits);
    return {
      text: decodeBody(bytes, 'application/json'),
      transport: charsetProblems(bytes, 'application/json'),
    };
  }
  const answers = await readUrlBounded(source, limits, allowLocal);
  const last = answers[answers.length - 1];
  if (last.status !== 200) {
    const from = answers.length > 1 ? ` (at ${last.url})` : '';
    throw new Error(
      `answered with status ${last.status}${from}; the app reads only a 200 response`,
    );
  }
  const contentType = last.headers['content-type'] ?? null;
  const bytes = new Uint8Array(last.body);
  return {
    text: decodeBody(bytes, contentType),
    transport: [...checkTransport(answers, checkerOrigin), ...charsetProblems(bytes, contentType)],
  };
}

export async function checkContentSource(
  args: readonly string[],
  limits: Limits = defaultLimits,
): Promise<CheckResult> {
  const request = parseArguments(args);
  if (request === undefined) return { code: 2, lines: [usage] };
  const { source, allowLocal } = request;
  const safe = (lines: string[]) => lines.map(terminalSafe);
  let read: { text: string; transport: ContentProblem[] };
  try {
    read = await readSource(request, limits);
  } catch (error) {
    return { code: 2, lines: safe([`${source}: cannot be read: ${reason(error)}`]) };
  }
  const { document, problems } = readContent(read.text, new TimeBudget(limits.checkMs));
  const media =
    document !== undefined && isUrlSource(source) ? await probeMedia(document, allowLocal) : [];
  const findings = [...read.transport, ...problems, ...media];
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
