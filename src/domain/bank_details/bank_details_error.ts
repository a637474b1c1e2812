/**
 * The failure raised when a bank detail is not text; its code goes into the message, which
 * `toString` gives without the usual name prefix.
 */
export type BankDetailsErrorCode = "fieldNotText";

export class BankDetailsError extends Error {
  constructor(readonly code: BankDetailsErrorCode) {
    super(`BankDetailsError.${code}`);
    this.name = "BankDetailsError";
  }

  override toString(): string {
    return this.message;
  }
}
