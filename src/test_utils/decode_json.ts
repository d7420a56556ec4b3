import { decodeJsonWith } from '../content/document/json_decoder';
import type { JsonValue } from '../content/document/json_value';

/** JSON text decoded as the app decodes it, every value built as a generic one. */
export function decodeJson(text: string): JsonValue {
  return decodeJsonWith(text, null) as JsonValue;
}
