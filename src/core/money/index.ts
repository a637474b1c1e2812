export { Money } from "./money.ts";
export type { InputSeparators } from "./money.ts";
export { MoneyMath } from "./money_math.ts";
export { MoneyMathError } from "./money_math_error.ts";
export type { MoneyMathErrorCode } from "./money_math_error.ts";
export { MoneyValidationError, moneyValidationErrorCodes } from "./money_validation_error.ts";
export type { MoneyValidationErrorCode } from "./money_validation_error.ts";
export { recognizedCurrencyCodeList } from "./recognized_currency_codes.ts";
export { SaturatingMath } from "./saturating_math.ts";
