// npm run check-content -- <file or URL>: everything in a content document that the app would trip on,
// one line each with its JSON path. Exit 0 when clean, 1 with problems, 2 when it cannot be read.
import { readFile } from 'node:fs/promises';

import { checkContent, formatProblem } from './content_check/content_check';
import { decodeBody } from '../src/Network/charset';

export interface CheckResult {
  code: 0 | 1 | 2;
  lines: string[];
}

const usage = 'usage: npm run check-content -- <file or http(s) URL of a content document>';

/** The document's text, decoded as the app decodes a response (a file counts as UTF-8 JSON). */
async function readSource(source: string): Promise<string> {
  if (/^https?:\/\//i.test(source)) {
    const response = await fetch(source);
    if (response.status !== 200) {
      throw new Error(`answered with status ${response.status}; the app reads only a 200 response`);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    return decodeBody(bytes, response.headers.get('content-type'));
  }
  return decodeBody(await readFile(source), 'application/json');
}

function reason(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.message}${cause}`;
}

export async function checkContentSource(args: readonly string[]): Promise<CheckResult> {
  if (args.length !== 1) return { code: 2, lines: [usage] };
  const [source] = args;
  let text: string;
  try {
    text = await readSource(source);
  } catch (error) {
    return { code: 2, lines: [`${source}: cannot be read: ${reason(error)}`] };
  }
  const problems = checkContent(text);
  if (problems.length === 0) return { code: 0, lines: [`${source}: no problems`] };
  const count = problems.length === 1 ? '1 problem' : `${problems.length} problems`;
  return { code: 1, lines: [...problems.map(formatProblem), `${source}: ${count}`] };
}

if (require.main === module) {
  checkContentSource(process.argv.slice(2)).then(({ code, lines }) => {
    for (const line of lines) (code === 2 ? console.error : console.log)(line);
    process.exitCode = code;
  });
}
