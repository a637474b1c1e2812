/**
 * Gives callers a code to branch on instead of message text; the union type derives from the
 * array, so both stay in step.
 */
export const goalCalculatorErrorCodes = ["invalidAmount"] as const;

export type GoalCalculatorErrorCode = (typeof goalCalculatorErrorCodes)[number];

export class GoalCalculatorError extends Error {
  constructor(readonly code: GoalCalculatorErrorCode) {
    super(`GoalCalculatorError.${code}`);
    this.name = "GoalCalculatorError";
  }

  override toString(): string {
    return this.message;
  }
}
