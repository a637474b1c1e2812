export const moneyValidationErrorCodes = ["invalidCurrencyCode", "nonFiniteAmount", "amountOutOfRange"] as const;
export type MoneyValidationErrorCode = (typeof moneyValidationErrorCodes)[number];

/** Thrown as one shared instance per code, so callers may compare by identity or by `code`. */
export class MoneyValidationError extends Error {
  static readonly invalidCurrencyCode = new MoneyValidationError("invalidCurrencyCode");
  static readonly nonFiniteAmount = new MoneyValidationError("nonFiniteAmount");
  static readonly amountOutOfRange = new MoneyValidationError("amountOutOfRange");

  private constructor(readonly code: MoneyValidationErrorCode) {
    super(`MoneyValidationError.${code}`);
    this.name = "MoneyValidationError";
  }

  override toString(): string {
    return this.message;
  }
}
