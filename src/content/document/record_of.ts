import type { PropertyOf, RecordFormat } from './document_format';

/** The model's type of each kind of value. */
interface KindValues {
  boolean: boolean;
  integer: bigint;
  text: string;
}

/** A record as the model holds it: one optional property for each member of its description. */
export type RecordOf<Format extends RecordFormat> = {
  -readonly [Field in Format['fields'][number] as PropertyOf<
    Field['key']
  >]?: KindValues[Field['kind']];
};
