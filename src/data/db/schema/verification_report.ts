export interface VerificationEntry {
  readonly fieldName: string;
  readonly reason: "notNullable" | "requiredButAbsent";
}

/** The outcome of checking a change record before a write; empty when the write may go ahead. */
export class VerificationReport {
  constructor(readonly entries: readonly VerificationEntry[]) {}

  get isValid(): boolean {
    return this.entries.length === 0;
  }

  toString(): string {
    return this.entries.map((entry) => `${entry.fieldName}: ${reasonTexts[entry.reason]}`).join("; ");
  }
}

const reasonTexts: Record<VerificationEntry["reason"], string> = {
  notNullable: "the column is not nullable",
  requiredButAbsent: "a value is required but absent",
};

/**
 * A write refused by the check. The message names fields and reasons only; the refused change record
 * stays on `change`, out of the message, because it may hold card fields or a photo.
 */
export class InvalidDataError extends Error {
  readonly code = "invalidData" as const;

  constructor(
    readonly tableName: string,
    readonly report: VerificationReport,
    readonly change: object,
  ) {
    super(`InvalidDataError.invalidData: ${tableName}: ${report.toString()}`);
  }
  override toString(): string {
    return this.message;
  }
}
