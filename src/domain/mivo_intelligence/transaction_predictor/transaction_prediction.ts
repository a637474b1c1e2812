import type { PredictionConfidence } from "../prediction_confidence.ts";
import type { PredictionSource } from "../prediction_source.ts";

export interface TransactionPredictionInit {
  readonly categoryId?: string | undefined;
  readonly categoryConfidence: PredictionConfidence;
  readonly source: PredictionSource;
  readonly paymentMethod?: string | undefined;
  readonly cardId?: string | undefined;
  readonly paymentConfidence: PredictionConfidence;
  readonly usualAmountMinorUnits?: bigint | undefined;
  readonly amountIsSteady: boolean;
  readonly historyCount: number;
  readonly splitPersonId?: string | undefined;
  readonly splitShareBasisPoints?: number | undefined;
  readonly splitConfidence: PredictionConfidence;
}

/** One prefill suggestion for a transaction being entered. */
export class TransactionPrediction {
  readonly categoryId: string | undefined;
  readonly categoryConfidence: PredictionConfidence;
  readonly source: PredictionSource;
  readonly paymentMethod: string | undefined;
  readonly cardId: string | undefined;
  /** Confidence of the payment method and card together. */
  readonly paymentConfidence: PredictionConfidence;
  /** The median amount of the merchant's history. */
  readonly usualAmountMinorUnits: bigint | undefined;
  /** The history's amounts are close enough to offer the usual amount. */
  readonly amountIsSteady: boolean;
  readonly historyCount: number;
  readonly splitPersonId: string | undefined;
  /** The split person's usual share, 1 to 10,000 basis points. */
  readonly splitShareBasisPoints: number | undefined;
  readonly splitConfidence: PredictionConfidence;

  /** Where no prediction applies, such as income entered in words. */
  static readonly empty = new TransactionPrediction({
    categoryConfidence: "low",
    source: "none",
    paymentConfidence: "low",
    amountIsSteady: false,
    historyCount: 0,
    splitConfidence: "low",
  });

  constructor(init: TransactionPredictionInit) {
    this.categoryId = init.categoryId;
    this.categoryConfidence = init.categoryConfidence;
    this.source = init.source;
    this.paymentMethod = init.paymentMethod;
    this.cardId = init.cardId;
    this.paymentConfidence = init.paymentConfidence;
    this.usualAmountMinorUnits = init.usualAmountMinorUnits;
    this.amountIsSteady = init.amountIsSteady;
    this.historyCount = init.historyCount;
    this.splitPersonId = init.splitPersonId;
    this.splitShareBasisPoints = init.splitShareBasisPoints;
    this.splitConfidence = init.splitConfidence;
    Object.freeze(this);
  }

  get shouldPrefillPayment(): boolean {
    return this.paymentMethod !== undefined && this.paymentMethod.length > 0 && this.paymentConfidence === "high";
  }
}
