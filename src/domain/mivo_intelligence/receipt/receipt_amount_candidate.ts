/** One amount read from a receipt line, with how strongly it looks like the receipt's total. */
export interface ReceiptAmountCandidate {
  /** Minor units of the expected currency, 1 to 9,999,999,999. */
  readonly amountMinorUnits: bigint;
  /** 0 = the first line. */
  readonly lineIndex: number;
  /** The line with the label it was read under (a label on the line above included). */
  readonly line: string;
  /** May be negative. */
  readonly score: number;
  /** The same text as `line`. */
  readonly label: string;
}
