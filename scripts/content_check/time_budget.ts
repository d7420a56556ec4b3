// How long the checker may analyse one document once it is read: a hostile document must not keep it
// busy for minutes, and what it found by then is still printed.

/** 10 s: a 4 MiB document, the largest read, takes well under that; a real one a few milliseconds. */
export const checkTimeMs = 10_000;

export class TimeBudget {
  private readonly end: number;
  /** Whether the work was stopped because the budget was spent. */
  ranOut = false;

  constructor(readonly ms: number = checkTimeMs) {
    this.end = performance.now() + ms;
  }

  /** Whether the budget is spent; once it is, the work asking stops, and `ranOut` says so. */
  spent(): boolean {
    if (performance.now() >= this.end) this.ranOut = true;
    return this.ranOut;
  }
}
