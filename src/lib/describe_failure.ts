/**
 * The description of a failure for a console line: an error's message, or the thrown value as
 * text, with each line break and the blanks around it turned into one space.
 */
export function describeFailure(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\s*[\r\n]+\s*/g, ' ');
}
