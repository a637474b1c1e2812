/** A stored value that does not fit its column (possible only in a file written outside this schema). */
export class RowReadError extends Error {
  constructor(
    readonly code: "nullValue" | "numberFormat",
    readonly tableName: string,
    readonly fieldName: string,
  ) {
    super(`RowReadError.${code}: ${tableName}.${fieldName}`);
  }
  override toString(): string {
    return this.message;
  }
}
