/**
 * A JSON number as it was written: the source text is kept so that `1` and `1.0` stay apart and
 * integers past the double range keep every digit.
 */
export class JsonNumber {
  constructor(readonly source: string) {}
}

/** A JSON object: text keys in the order they first appeared. */
export type JsonObject = Map<string, JsonValue>;

/** The members of a JSON object, as a reader looks them up: a decoded object is one. */
export interface JsonFields {
  get(key: string): JsonValue | undefined;
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
