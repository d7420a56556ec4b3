/** A content document that cannot be read: names the JSON path of the fault and what was expected. */
export class ContentError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
    readonly where: string = '',
  ) {
    super(`${path}: expected ${expected}, found ${found}${where === '' ? '' : ` ${where}`}`);
    this.name = 'ContentError';
  }
}
