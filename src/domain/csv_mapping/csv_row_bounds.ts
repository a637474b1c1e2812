/**
 * What a row may bring in: the bounds every entry screen and the backup reader hold records to, so a
 * mis-mapped column never writes a record that the budget's own backup would refuse.
 */
export const CsvRowBounds = {
  /** Largest amount in minor units, as the amount keypad allows. */
  maxAmountMinorUnits: 9_999_999_999n,
  /** Longest description or notes, in UTF-16 code units. */
  maxTextLength: 10_000,
} as const;
