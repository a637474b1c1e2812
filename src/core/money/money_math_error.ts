/**
 * Reports 64-bit overflow through one shared instance; the private constructor stops other code
 * from creating more, so identity comparison works.
 */
export type MoneyMathErrorCode = "overflow";

/** Thrown as one shared instance, `MoneyMathError.overflow`. */
export class MoneyMathError extends Error {
  static readonly overflow = new MoneyMathError("overflow");

  private constructor(readonly code: MoneyMathErrorCode) {
    super(`MoneyMathError.${code}`);
    this.name = "MoneyMathError";
  }

  override toString(): string {
    return this.message;
  }
}
