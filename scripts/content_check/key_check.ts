// The keys of a document that the app does not read: one close to a key it reads is most likely a
// typing mistake ("valeu" for "value"), which leaves that member absent without a word from the app;
// any other unknown key at the top is worth a warning; unknown keys inside a record are the
// publisher's own notes and pass.
import {
  documentLists,
  statusFormat,
  type RecordFormat,
} from '../../src/content/document/document_format';
import { decodeJsonWith, type JsonCollector } from '../../src/content/document/json_decoder';
import { formatPath } from '../../src/content/document/json_path';
import { quoteForLog } from '../../src/lib/log_quote';
import type { ContentProblem } from './content_check';

/** The most key findings listed; the rest are counted. */
export const listedKeyFindings = 100;

/** Keys at the top that an editor or a tool writes and the app rightly ignores. */
const toolKeys = new Set(['$schema']);

/** Optimal string alignment distance: edits, one swap of neighbours counting as one. */
function editDistance(a: string, b: string): number {
  const rows = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      rows[i][j] = Math.min(rows[i - 1][j] + 1, rows[i][j - 1] + 1, rows[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        rows[i][j] = Math.min(rows[i][j], rows[i - 2][j - 2] + 1);
      }
    }
  }
  return rows[a.length][b.length];
}

/** The key of `known` that `key` most likely stands for, or undefined for none close enough. */
export function nearKey(key: string, known: readonly string[]): string | undefined {
  if (known.includes(key) || key.length > 40) return undefined;
  const folded = key.toLowerCase().replace(/[-_\s]/g, '');
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const candidate of known) {
    const distance =
      folded === candidate.toLowerCase().replace(/[-_\s]/g, '')
        ? 0
        : editDistance(key.toLowerCase(), candidate.toLowerCase());
    // One mistake in a short key, two in a longer one.
    const allowed = candidate.length <= 4 ? 1 : 2;
    if (distance <= allowed && distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

const topKeys: readonly string[] = [statusFormat.key, ...documentLists.map((list) => list.key)];

class Findings {
  readonly listed: ContentProblem[] = [];
  more = 0;

  add(finding: ContentProblem): void {
    if (this.listed.length < listedKeyFindings) this.listed.push(finding);
    else this.more++;
  }
}

/** The keys of one record at a time; reused for each record of a list. */
class RecordKeys implements JsonCollector {
  readonly isArray = false;
  length = 0;
  keys: string[] = [];

  child(): undefined {
    return undefined;
  }

  add(key: string | null): void {
    this.length++;
    this.keys.push(key as string);
  }

  finish(): this {
    return this;
  }
}

/** A list of records, each record's keys checked as it closes. */
class ListKeys implements JsonCollector {
  readonly isArray = true;
  length = 0;
  private readonly record = new RecordKeys();
  private readonly known: readonly string[];

  constructor(
    private readonly key: string,
    private readonly format: RecordFormat,
    private readonly findings: Findings,
  ) {
    this.known = format.fields.map((field) => field.key);
  }

  child(_key: string | null, isArray: boolean): JsonCollector | undefined {
    if (isArray) return undefined;
    this.record.keys = [];
    this.record.length = 0;
    return this.record;
  }

  add(_key: string | null, value: unknown): void {
    const index = this.length++;
    if (value !== this.record) return;
    for (const key of this.record.keys) {
      const meant = nearKey(key, this.known);
      if (meant === undefined) continue;
      const present = this.record.keys.includes(meant);
      const path = formatPath([this.key, index, key]);
      const field = this.format.fields.find((each) => each.key === meant);
      const unread = field?.readBy === undefined ? ', which the app does not read either' : '';
      this.findings.add({
        path,
        message: present
          ? `${quoteForLog(key)} is no key the app reads: did you mean ${quoteForLog(meant)}? This ${this.format.name} has ${quoteForLog(meant)} too`
          : `${quoteForLog(key)} is no key the app reads: did you mean ${quoteForLog(meant)}? The app reads this ${this.format.name}'s ${quoteForLog(meant)} as absent${unread}`,
        ...(present || field?.readBy === undefined ? { level: 'warning' as const } : {}),
      });
    }
  }

  finish(): this {
    return this;
  }
}

class TopKeys implements JsonCollector {
  readonly isArray = false;
  length = 0;

  constructor(private readonly findings: Findings) {}

  child(key: string | null, isArray: boolean): JsonCollector | undefined {
    const list = documentLists.find((each) => each.key === key);
    return isArray && list !== undefined
      ? new ListKeys(list.key, list.record, this.findings)
      : undefined;
  }

  add(key: string | null): void {
    this.length++;
    const name = key as string;
    if (topKeys.includes(name) || toolKeys.has(name)) return;
    const meant = nearKey(name, topKeys);
    this.findings.add(
      meant === undefined
        ? {
            path: formatPath([name]),
            message: `${quoteForLog(name)} is no key the app reads; it is ignored`,
            level: 'warning',
          }
        : {
            path: formatPath([name]),
            message: `${quoteForLog(name)} is no key the app reads: did you mean ${quoteForLog(meant)}?`,
          },
    );
  }

  finish(): this {
    return this;
  }
}

/** The findings about the keys of a JSON text that decodes (none for one that does not). */
export function keyFindings(text: string): ContentProblem[] {
  const findings = new Findings();
  try {
    decodeJsonWith(text, {
      child: (_key, isArray) => (isArray ? undefined : new TopKeys(findings)),
    });
  } catch {
    // A syntax fault is the reader's to name.
    return [];
  }
  if (findings.more > 0) {
    findings.listed.push({
      path: formatPath([]),
      message: `${findings.more} more keys that the app does not read, not listed (the first ${listedKeyFindings} are)`,
      level: 'warning',
      count: findings.more,
    });
  }
  return findings.listed;
}
