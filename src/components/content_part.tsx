import { useEffect, type ReactNode } from 'react';

import { log } from '../lib/log';

interface ContentPartProps<T> {
  /** What the part shows, for the console line when it cannot be shown. */
  what: string;
  /** Reads what the part needs from the content document: undefined when the document lacks it. */
  read: () => T | undefined;
  /** Why the document lacks it, for the console line. */
  whyMissing: () => string;
  /** The part, made of what was read. */
  render: (content: T) => ReactNode;
  fallback?: ReactNode;
}

/**
 * One part of a screen that needs an entry or a banner of the content document. When the document
 * lacks it, the part shows `fallback` (nothing by default), the rest of the screen stays, and one
 * console line says why.
 */
export function ContentPart<T>({
  what,
  read,
  whyMissing,
  render,
  fallback = null,
}: ContentPartProps<T>) {
  const content = read();
  const failure = content === undefined ? whyMissing() : undefined;

  useEffect(() => {
    if (failure !== undefined) log.error(`${what} not shown: ${failure}`);
  }, [what, failure]);

  return content === undefined ? fallback : render(content);
}
