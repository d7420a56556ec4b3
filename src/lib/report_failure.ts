import { describeFailure } from './describe_failure';

/** Writes the one console line of a failure that stays inside the action that met it. */
export function reportFailure(what: string, error: unknown): void {
  console.error(`${what}: ${describeFailure(error)}`);
}
