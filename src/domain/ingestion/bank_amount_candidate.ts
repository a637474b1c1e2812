/** One number of a bank message considered as the transaction's amount. */
export interface BankAmountCandidate {
  /** In minor units of the expected currency, at least 1. */
  readonly minorUnits: bigint;
  /** The number as written. */
  readonly raw: string;
  readonly line: string;
  readonly lineIndex: number;
  /** Where the number starts in its line, so one written number is told from an equal one elsewhere. */
  readonly offset: number;
  /** 0 for a rejected candidate. */
  readonly score: number;
  readonly rejectedBecause: string | null;
  readonly isRejected: boolean;
}
