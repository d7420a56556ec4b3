import { quoteForLog } from '../../lib/log_quote';

/** One step into a JSON value: an object key or an array index. */
export type JsonStep = string | number;

const identifier = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** Paths deeper than this are shown by their two ends. */
export const maxShownSteps = 32;

function stepText(step: JsonStep): string {
  if (typeof step === 'number') return `[${step}]`;
  return identifier.test(step) ? `.${step}` : `[${quoteForLog(step)}]`;
}

/** The path reached by following `steps` from the root, in the `$.banner[3].value` form. */
export function formatPath(steps: readonly JsonStep[]): string {
  return formatSteps(steps.length, (index) => steps[index]);
}

/**
 * The path of `length` steps, each given by `stepAt`: only the steps shown are asked for, so that
 * a path thousands of levels deep need not be kept whole.
 */
export function formatSteps(length: number, stepAt: (index: number) => JsonStep): string {
  const shown = (from: number, to: number) => {
    let text = '';
    for (let index = from; index < to; index++) text += stepText(stepAt(index));
    return text;
  };
  if (length <= maxShownSteps) return `$${shown(0, length)}`;
  // A path thousands of levels deep would drown the message: keep both of its ends.
  const half = maxShownSteps / 2;
  return `$${shown(0, half)}…(${length - maxShownSteps} more)…${shown(length - half, length)}`;
}

/** Where a value sits in a document. Made cheaply while reading; spelled out only for a message. */
export class JsonPath {
  static readonly root = new JsonPath(null, null);

  private constructor(
    private readonly parent: JsonPath | null,
    private readonly step: JsonStep | null,
  ) {}

  child(step: JsonStep): JsonPath {
    return new JsonPath(this, step);
  }

  toString(): string {
    const steps: JsonStep[] = [];
    for (let path: JsonPath | null = this; path !== null; path = path.parent) {
      if (path.step !== null) steps.push(path.step);
    }
    return formatPath(steps.reverse());
  }
}
