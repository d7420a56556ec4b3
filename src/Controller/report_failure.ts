/** The description of a failure, on one line. */
export function describeFailure(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\s*[\r\n]+\s*/g, ' ');
}

/** Writes the one console line of a failure that stays inside the action that met it. */
export function reportFailure(what: string, error: unknown): void {
  console.error(`${what}: ${describeFailure(error)}`);
}
