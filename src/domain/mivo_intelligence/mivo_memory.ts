import type { PredictionConfidence } from "./prediction_confidence.ts";

export interface MerchantMemoryInit {
  readonly observations: number;
  readonly categoryId?: string | undefined;
  readonly paymentMethod?: string | undefined;
  readonly cardId?: string | undefined;
  readonly categoryVotes?: number;
  readonly paymentVotes?: number;
  readonly cardVotes?: number;
  /** Absent totals fall back to `observations`. */
  readonly categoryTotal?: number | undefined;
  readonly paymentTotal?: number | undefined;
  readonly cardTotal?: number | undefined;
}

/** What the user chose for one merchant: the winning category, payment method and card, with their votes. */
export class MerchantMemory {
  readonly observations: number;
  readonly categoryId: string | undefined;
  readonly paymentMethod: string | undefined;
  readonly cardId: string | undefined;
  readonly categoryVotes: number;
  readonly paymentVotes: number;
  readonly cardVotes: number;
  readonly categoryTotal: number | undefined;
  readonly paymentTotal: number | undefined;
  readonly cardTotal: number | undefined;

  static readonly empty = new MerchantMemory({ observations: 0 });

  constructor(init: MerchantMemoryInit) {
    this.observations = init.observations;
    this.categoryId = init.categoryId;
    this.paymentMethod = init.paymentMethod;
    this.cardId = init.cardId;
    this.categoryVotes = init.categoryVotes ?? 0;
    this.paymentVotes = init.paymentVotes ?? 0;
    this.cardVotes = init.cardVotes ?? 0;
    this.categoryTotal = init.categoryTotal;
    this.paymentTotal = init.paymentTotal;
    this.cardTotal = init.cardTotal;
    Object.freeze(this);
  }

  get categoryConfidence(): PredictionConfidence {
    return MerchantMemory.voteConfidence(this.categoryVotes, this.categoryTotal ?? this.observations);
  }

  get paymentConfidence(): PredictionConfidence {
    return MerchantMemory.voteConfidence(this.paymentVotes, this.paymentTotal ?? this.observations);
  }

  get cardConfidence(): PredictionConfidence {
    return MerchantMemory.voteConfidence(this.cardVotes, this.cardTotal ?? this.observations);
  }

  /**
   * The vote rule: high needs at least two votes in all and a winner holding three quarters of them,
   * so one recording alone never decides.
   */
  static voteConfidence(votes: number, total: number): PredictionConfidence {
    if (votes < 1 || total < 1) return "low";
    if (total < 2 || 4 * votes < 3 * total) return "medium";
    return "high";
  }
}
