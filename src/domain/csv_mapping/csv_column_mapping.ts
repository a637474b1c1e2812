import type { CsvField } from "./csv_field.ts";

/** One column of the file and the field it holds. Immutable. */
export class CsvColumnMapping {
  constructor(
    /** The header cell as found. */
    readonly header: string,
    /** 0-based column position. */
    readonly index: number,
    readonly field: CsvField,
  ) {
    Object.freeze(this);
  }
}
