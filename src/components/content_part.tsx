import { useEffect, type ReactNode } from 'react';

import { describeFailure } from '../lib/describe_failure';
import { log } from '../lib/log';

interface ContentPartProps {
  /** What the part shows, for the console line when it cannot be shown. */
  what: string;
  /** Reads the content document and yields the part; throws when the document lacks what it needs. */
  build: () => ReactNode;
  fallback?: ReactNode;
}

/**
 * One part of a screen that needs an entry or a banner of the content document. When the document
 * lacks it, the part shows `fallback` (nothing by default), the rest of the screen stays, and one
 * console line says why.
 */
export function ContentPart({ what, build, fallback = null }: ContentPartProps) {
  let content: ReactNode = fallback;
  let failure: string | undefined;
  try {
    content = build();
  } catch (error) {
    failure = describeFailure(error);
  }

  useEffect(() => {
    if (failure !== undefined) log.error(`${what} not shown: ${failure}`);
  }, [what, failure]);

  return content;
}
