/** One purchased item read from a receipt line. */
export interface ReceiptLineItem {
  /** As printed, trimmed; holds at least one letter. */
  readonly label: string;
  /** At least 1. */
  readonly amountMinorUnits: bigint;
}
