/** A change-record slot that cannot be bound to its column; raised before any SQL runs. */
export class ChangeRecordError extends TypeError {
  constructor(
    readonly code: "nullInNonNullableColumn" | "valueOfWrongType" | "unknownSlot",
    readonly fieldName: string,
  ) {
    super(`ChangeRecordError.${code}: ${fieldName}`);
  }
  override toString(): string {
    return this.message;
  }
}
