/** Patterns that several receipt readings share; built once, never changed. */
export const ReceiptPatterns = {
  /** A time of day such as "18:42". */
  time: /\d{1,2}:\d{2}/,
  /** A currency named anywhere in lower-cased text; a scoring hint only. */
  currencyMark: /(rs\.?|pkr|usd|eur|gbp|aed|sar|inr|\$|€|£|₨|₹|﷼)/,
} as const;
