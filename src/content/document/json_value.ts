/**
 * A JSON number as it was written: the source text is kept so that `1` and `1.0` stay apart and
 * integers past the double range keep every digit.
 */
export class JsonNumber {
  constructor(readonly source: string) {}
}

/** A JSON object: text keys in the order they first appeared. */
export type JsonObject = Map<string, JsonValue>;

/**
 * What a reader finds under a key: a decoded value, or a number as JSON.parse gives it, where the text
 * was checked to hold only integers that a double carries exactly.
 */
export type FieldValue = JsonValue | number;

/** The members of a JSON object, as a reader looks them up: a decoded object is one. */
export interface JsonFields {
  get(key: string): FieldValue | undefined;
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

/** The RFC 8259 number grammar. */
export const jsonNumberPattern = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;
