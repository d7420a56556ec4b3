/** One step into a JSON value: an object key or an array index. */
export type JsonStep = string | number;

const identifier = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** Paths deeper than this are shown by their two ends. */
const maxShownSteps = 32;

function stepText(step: JsonStep): string {
  if (typeof step === 'number') return `[${step}]`;
  return identifier.test(step) ? `.${step}` : `[${JSON.stringify(step)}]`;
}

/** The path reached by following `steps` from the root, in the `$.banner[3].value` form. */
export function formatPath(steps: readonly JsonStep[]): string {
  if (steps.length <= maxShownSteps) return `$${steps.map(stepText).join('')}`;
  // A path thousands of levels deep would drown the message: keep both of its ends.
  const head = steps
    .slice(0, maxShownSteps / 2)
    .map(stepText)
    .join('');
  const tail = steps
    .slice(-maxShownSteps / 2)
    .map(stepText)
    .join('');
  return `$${head}…(${steps.length - maxShownSteps} more)…${tail}`;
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
