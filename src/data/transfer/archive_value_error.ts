/**
 * A record map value an archive reader cannot take: a value of another JSON type than its key holds
 * (an integer outside the range its field can hold and a non-finite number included), or a date
 * outside the instant range. The JSON import reports it as invalid data.
 */
export class ArchiveValueError extends Error {
  constructor(
    readonly code: "wrongType" | "dateOutOfRange",
    /** The key whose value was refused. */
    readonly key: string,
  ) {
    super(`ArchiveValueError.${code}`);
  }

  override toString(): string {
    return `${this.message}(${this.key})`;
  }
}
