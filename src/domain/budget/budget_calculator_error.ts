/**
 * Lists the reasons as one const tuple, so the union type follows when a word is added. The
 * private constructor keeps construction inside the class, whose three static instances are built
 * once at load, so callers can match by identity or by `code`.
 */
export const budgetCalculatorErrorReasons = ["invalidCurrencyCode", "negativeInput", "arithmeticOverflow"] as const;

export type BudgetCalculatorErrorReason = (typeof budgetCalculatorErrorReasons)[number];

/** Why a budget calculation was refused; each reason is one shared instance. */
export class BudgetCalculatorError extends Error {
  static readonly invalidCurrencyCode = new BudgetCalculatorError("invalidCurrencyCode");
  static readonly negativeInput = new BudgetCalculatorError("negativeInput");
  static readonly arithmeticOverflow = new BudgetCalculatorError("arithmeticOverflow");

  private constructor(readonly code: BudgetCalculatorErrorReason) {
    super(`BudgetCalculatorError.${code}`);
    this.name = "BudgetCalculatorError";
  }

  /** The reason word. */
  get reason(): BudgetCalculatorErrorReason {
    return this.code;
  }

  override toString(): string {
    return this.message;
  }
}
