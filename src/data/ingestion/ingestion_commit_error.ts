/**
 * Ties each reason for refusing a save to a code and to a sentence for the person. The code list
 * yields the union type, and the sentence table is keyed by that type, so a code added without its
 * sentence does not compile.
 */
export const ingestionCommitErrorCodes = [
  "noActiveCreditCard",
  "noActivePaymentAccount",
  "cardPaymentNotRecorded",
  "noOriginalPurchase",
  "refundExceedsRefundable",
] as const;

export type IngestionCommitErrorCode = (typeof ingestionCommitErrorCodes)[number];

const sentences: Readonly<Record<IngestionCommitErrorCode, string>> = {
  noActiveCreditCard: "Choose an active credit card in this currency.",
  noActivePaymentAccount: "Choose an active payment account in this currency.",
  cardPaymentNotRecorded: "The card payment could not be recorded.",
  noOriginalPurchase: "Choose the original purchase in this currency before recording its refund.",
  refundExceedsRefundable: "The refund exceeds the amount still refundable.",
};

/** Why a reviewed share was not saved; `sentence` is what the review sheet tells the person. */
export class IngestionCommitError extends Error {
  readonly sentence: string;

  constructor(readonly code: IngestionCommitErrorCode) {
    super(`IngestionCommitError.${code}`);
    this.sentence = sentences[code];
  }

  /**
   * Leaves out the "Error: " prefix that the inherited toString would put before the message.
   */
  override toString(): string {
    return this.message;
  }
}
