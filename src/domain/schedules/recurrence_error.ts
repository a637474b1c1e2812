/**
 * Tells recurrence failures apart by a typed code, which also forms the error's message.
 */
export type RecurrenceErrorCode = "invalidLimit" | "invalidCustomInterval" | "occurrenceLimitExceeded";

export class RecurrenceError extends Error {
  constructor(readonly code: RecurrenceErrorCode) {
    super(`RecurrenceError.${code}`);
    this.name = "RecurrenceError";
  }

  /**
   * The inherited form would put the name first and read "RecurrenceError:
   * RecurrenceError.invalidLimit".
   */
  override toString(): string {
    return this.message;
  }
}
