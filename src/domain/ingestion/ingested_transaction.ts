import type { Instant } from "../../core/instant.ts";
import type { PredictionConfidence } from "../mivo_intelligence/prediction_confidence.ts";

export const moneyDirections = ["out", "income", "transfer", "unknown"] as const;

/** Which way money moved according to a bank message. */
export type MoneyDirection = (typeof moneyDirections)[number];

export const ingestedTransactionShapes = [
  "purchase",
  "billPayment",
  "cardPayment",
  "cashWithdrawal",
  "fee",
  "refund",
  "salary",
  "transfer",
  "unknown",
] as const;

/** What kind of movement a message describes; `cardPayment` is a payment towards a credit card. */
export type IngestedTransactionShape = (typeof ingestedTransactionShapes)[number];

export const ingestedRecordKinds = ["expense", "income", "transfer", "refund", "cardPayment"] as const;

/** The kind of record a draft is saved as. */
export type IngestedRecordKind = (typeof ingestedRecordKinds)[number];

export const ingestionOutcomes = ["readyToConfirm", "needsReview", "likelyDuplicate", "unreadable"] as const;

/**
 * The pipeline's verdict on a draft. Every draft is saved only by the person; `readyToConfirm` only
 * spares them the review note.
 */
export type IngestionOutcome = (typeof ingestionOutcomes)[number];

/** The confidence of one draft field. */
export interface FieldConfidence {
  readonly level: PredictionConfidence;
}

export const FieldConfidence = {
  of(level: PredictionConfidence): FieldConfidence {
    return fieldConfidences[level];
  },
} as const;

const fieldConfidences: Readonly<Record<PredictionConfidence, FieldConfidence>> = Object.freeze({
  low: Object.freeze({ level: "low" }),
  medium: Object.freeze({ level: "medium" }),
  high: Object.freeze({ level: "high" }),
});

/** A number the reader rejected: its value, the number as written, and why (empty when not told). */
export interface IgnoredAmount {
  readonly minorUnits: bigint;
  readonly raw: string;
  readonly reason: string;
}

/** What a draft is made from: every field it keeps. */
export type IngestedTransactionDraftInit = Omit<IngestedTransactionDraft, "externalKey" | "copyWith">;

/** What the review sheet changes; the five references follow clear flag, then given value, then the draft's. */
export interface IngestedTransactionDraftEdit {
  readonly kind: IngestedRecordKind;
  readonly amountMinorUnits: bigint;
  readonly merchant: string;
  readonly occurredAt: Instant;
  readonly notes: string;
  readonly categoryId?: string | null;
  readonly accountId?: string | null;
  readonly creditCardId?: string | null;
  readonly toAccountId?: string | null;
  readonly refundOfExpenseId?: string | null;
  readonly clearCategory?: boolean;
  readonly clearAccount?: boolean;
  readonly clearCreditCard?: boolean;
  readonly clearToAccount?: boolean;
  readonly clearRefundOf?: boolean;
  /** The bank charge as the person left it; null removes it, absent keeps the draft's. */
  readonly feeMinorUnits?: bigint | null;
}

/** One shared transaction ready for review; never stored. */
export class IngestedTransactionDraft {
  readonly outcome: IngestionOutcome;
  readonly kind: IngestedRecordKind;
  /** Above 0; 0 in an unreadable draft. */
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  readonly merchant: string;
  /** The time of reading when no date was found. */
  readonly occurredAt: Instant;
  readonly categoryId: string | null;
  /** The paying, receiving or (for a transfer) sending account; for a card payment the account it was paid from. */
  readonly accountId: string | null;
  readonly creditCardId: string | null;
  readonly toAccountId: string | null;
  /** Set only by the review sheet. */
  readonly refundOfExpenseId: string | null;
  /** In an unreadable draft, the sentence that says why nothing was read. */
  readonly notes: string;
  readonly reference: string | null;
  /** A charge to be saved as an expense of its own. */
  readonly feeMinorUnits: bigint | null;
  readonly shape: IngestedTransactionShape;
  readonly amountConfidence: FieldConfidence;
  readonly merchantConfidence: FieldConfidence;
  readonly dateConfidence: FieldConfidence;
  readonly directionConfidence: FieldConfidence;
  readonly categoryConfidence: FieldConfidence;
  readonly accountConfidence: FieldConfidence;
  readonly duplicateOfId: string | null;
  readonly duplicateReason: string;
  readonly unmatchedAccountHints: readonly string[];
  readonly bankName: string | null;
  readonly attachmentPath: string | null;
  /** 32 lower-case hexadecimal characters; empty when the share had no text. */
  readonly fingerprint: string;
  readonly ignoredAmounts: readonly IgnoredAmount[];

  constructor(init: IngestedTransactionDraftInit) {
    this.outcome = init.outcome;
    this.kind = init.kind;
    this.amountMinorUnits = init.amountMinorUnits;
    this.currencyCode = init.currencyCode;
    this.merchant = init.merchant;
    this.occurredAt = init.occurredAt;
    this.categoryId = init.categoryId;
    this.accountId = init.accountId;
    this.creditCardId = init.creditCardId;
    this.toAccountId = init.toAccountId;
    this.refundOfExpenseId = init.refundOfExpenseId;
    this.notes = init.notes;
    this.reference = init.reference;
    this.feeMinorUnits = init.feeMinorUnits;
    this.shape = init.shape;
    this.amountConfidence = init.amountConfidence;
    this.merchantConfidence = init.merchantConfidence;
    this.dateConfidence = init.dateConfidence;
    this.directionConfidence = init.directionConfidence;
    this.categoryConfidence = init.categoryConfidence;
    this.accountConfidence = init.accountConfidence;
    this.duplicateOfId = init.duplicateOfId;
    this.duplicateReason = init.duplicateReason;
    this.unmatchedAccountHints = Object.freeze([...init.unmatchedAccountHints]);
    this.bankName = init.bankName;
    this.attachmentPath = init.attachmentPath;
    this.fingerprint = init.fingerprint;
    this.ignoredAmounts = Object.freeze(init.ignoredAmounts.map((ignored) => Object.freeze({ ...ignored })));
    Object.freeze(this);
  }

  /** The key under which the saved record remembers where it came from; the duplicate check looks for it. */
  get externalKey(): string | null {
    if (this.reference !== null && this.reference !== "") return `bank:ref:${this.reference.toLowerCase()}`;
    if (this.fingerprint !== "") return `bank:fp:${this.fingerprint}`;
    return null;
  }

  copyWith(edit: IngestedTransactionDraftEdit): IngestedTransactionDraft {
    return new IngestedTransactionDraft({
      ...this,
      kind: edit.kind,
      amountMinorUnits: edit.amountMinorUnits,
      merchant: edit.merchant,
      occurredAt: edit.occurredAt,
      notes: edit.notes,
      categoryId: chosen(edit.clearCategory, edit.categoryId, this.categoryId),
      accountId: chosen(edit.clearAccount, edit.accountId, this.accountId),
      creditCardId: chosen(edit.clearCreditCard, edit.creditCardId, this.creditCardId),
      toAccountId: chosen(edit.clearToAccount, edit.toAccountId, this.toAccountId),
      refundOfExpenseId: chosen(edit.clearRefundOf, edit.refundOfExpenseId, this.refundOfExpenseId),
      feeMinorUnits: edit.feeMinorUnits === undefined ? this.feeMinorUnits : edit.feeMinorUnits,
    });
  }
}

function chosen(clear: boolean | undefined, given: string | null | undefined, own: string | null): string | null {
  if (clear === true) return null;
  return given === undefined || given === null ? own : given;
}
