import type { Instant } from "../../core/instant.ts";
import type { PredictionConfidence } from "../mivo_intelligence/prediction_confidence.ts";
import type { BankAdapter } from "./bank_adapter.ts";
import type { BankAmountCandidate } from "./bank_amount_candidate.ts";
import type { IngestedTransactionShape, MoneyDirection } from "./ingested_transaction.ts";

/** What the bank-message reader takes from one message. */
export interface BankTransactionReading {
  readonly amountMinorUnits: bigint | null;
  readonly amountConfidence: PredictionConfidence;
  readonly direction: MoneyDirection;
  readonly directionConfidence: PredictionConfidence;
  readonly shape: IngestedTransactionShape;
  /** Empty when none. */
  readonly counterparty: string;
  readonly counterpartyConfidence: PredictionConfidence;
  readonly occurredAt: Instant | null;
  readonly dateConfidence: PredictionConfidence;
  /** Upper case, letters and digits only. */
  readonly reference: string | null;
  /** Three or four digits each, without repeats, in the order found. */
  readonly accountHints: readonly string[];
  readonly cardLastFour: string | null;
  readonly feeMinorUnits: bigint | null;
  readonly balanceMinorUnits: bigint | null;
  readonly bank: BankAdapter | null;
  /** Accepted and rejected, in sorted order. */
  readonly candidates: readonly BankAmountCandidate[];
}

/** What a message without any non-empty line reads as. */
export const emptyBankTransactionReading: BankTransactionReading = Object.freeze({
  amountMinorUnits: null,
  amountConfidence: "low",
  direction: "unknown",
  directionConfidence: "low",
  shape: "unknown",
  counterparty: "",
  counterpartyConfidence: "low",
  occurredAt: null,
  dateConfidence: "low",
  reference: null,
  accountHints: Object.freeze([]),
  cardLastFour: null,
  feeMinorUnits: null,
  balanceMinorUnits: null,
  bank: null,
  candidates: Object.freeze([]),
});
