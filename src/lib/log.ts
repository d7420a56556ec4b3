import { describeFailure } from './describe_failure';

// Every console line of the app is written here: each call is one line at its console level, with
// the text exactly as the caller gives it and nothing put before it.

/** A line about what the app did (the console's log level). */
function info(line: string): void {
  console.log(line);
}

/** A line about something the app passed over or will try again. */
function warn(line: string): void {
  console.warn(line);
}

/** A line about what failed; a thrown value, when given, follows as the console shows it. */
function error(line: string, ...thrown: [] | [unknown]): void {
  console.error(line, ...thrown);
}

/** The one line of a failure that stays inside the action that met it: what failed, then why. */
function failure(what: string, cause: unknown): void {
  console.error(`${what}: ${describeFailure(cause)}`);
}

/** A failure that nothing caught on its way up, as the console shows a thrown value. */
function uncaught(cause: unknown): void {
  console.error(cause);
}

export const log = { info, warn, error, failure, uncaught };
