import { ExpenseSplit } from "../../entities/expense_split.ts";
import { SaturatingMath } from "../../../core/money/saturating_math.ts";
import type { Instant } from "../../../core/instant.ts";
import type { PredictionConfidence } from "../prediction_confidence.ts";
import type { ReceiptLineItem } from "./receipt_line_item.ts";
import { unknownReceiptPayment, type ReceiptPaymentHint } from "./receipt_payment_hint.ts";

export interface ReceiptFingerprintInit {
  readonly merchant: string;
  readonly merchantConfidence: PredictionConfidence;
  readonly totalMinorUnits?: bigint;
  readonly totalConfidence: PredictionConfidence;
  readonly expectedCurrencyCode: string;
  readonly detectedCurrencyCode?: string;
  readonly date?: Instant;
  readonly dateConfidence: PredictionConfidence;
  readonly payment: ReceiptPaymentHint;
  readonly lineItems: readonly ReceiptLineItem[];
  readonly taxMinorUnits?: bigint;
  readonly needsPaymentChoice: boolean;
  readonly cashTotalMinorUnits?: bigint;
  readonly cardTotalMinorUnits?: bigint;
}

/** What one receipt says: merchant, total, currency, day, payment, items and tax, each with how sure it is. */
export class ReceiptFingerprint {
  /** "" when none was read. */
  readonly merchant: string;
  readonly merchantConfidence: PredictionConfidence;
  /** Minor units of the expected currency. */
  readonly totalMinorUnits: bigint | undefined;
  /** Low whenever there is no total. */
  readonly totalConfidence: PredictionConfidence;
  /** As the caller passed it; every amount is read in it. */
  readonly expectedCurrencyCode: string;
  /** The ISO code the receipt text itself names. */
  readonly detectedCurrencyCode: string | undefined;
  /** Local midnight of the receipt day. */
  readonly date: Instant | undefined;
  readonly dateConfidence: PredictionConfidence;
  readonly payment: ReceiptPaymentHint;
  /** In receipt order. */
  readonly lineItems: readonly ReceiptLineItem[];
  readonly taxMinorUnits: bigint | undefined;
  /** A cash price and a different card price, and nothing tells which applied. */
  readonly needsPaymentChoice: boolean;
  readonly cashTotalMinorUnits: bigint | undefined;
  readonly cardTotalMinorUnits: bigint | undefined;

  constructor(init: ReceiptFingerprintInit) {
    this.merchant = init.merchant;
    this.merchantConfidence = init.merchantConfidence;
    this.totalMinorUnits = init.totalMinorUnits;
    this.totalConfidence = init.totalConfidence;
    this.expectedCurrencyCode = init.expectedCurrencyCode;
    this.detectedCurrencyCode = init.detectedCurrencyCode;
    this.date = init.date;
    this.dateConfidence = init.dateConfidence;
    this.payment = init.payment;
    this.lineItems = Object.freeze(init.lineItems.map((item) => Object.freeze({ ...item })));
    this.taxMinorUnits = init.taxMinorUnits;
    this.needsPaymentChoice = init.needsPaymentChoice;
    this.cashTotalMinorUnits = init.cashTotalMinorUnits;
    this.cardTotalMinorUnits = init.cardTotalMinorUnits;
    Object.freeze(this);
  }

  /** What a text without any line reads as. */
  static empty(expectedCurrencyCode: string): ReceiptFingerprint {
    return new ReceiptFingerprint({
      merchant: "",
      merchantConfidence: "low",
      totalConfidence: "low",
      expectedCurrencyCode,
      dateConfidence: "low",
      payment: unknownReceiptPayment,
      lineItems: [],
      needsPaymentChoice: false,
    });
  }

  /** The receipt names a currency other than the one its amounts were read in. */
  get currencyDisagrees(): boolean {
    return this.detectedCurrencyCode !== undefined && this.detectedCurrencyCode.toUpperCase() !== this.expectedCurrencyCode.toUpperCase();
  }

  /** One split per item (and one "Tax"), only when they add up exactly to the total. */
  suggestedCategorySplits(categoryId?: string | null): readonly ExpenseSplit[] {
    if (this.totalMinorUnits === undefined || this.lineItems.length < 2) return Object.freeze([]);
    const items: ReceiptLineItem[] = [...this.lineItems];
    if (this.taxMinorUnits !== undefined && this.taxMinorUnits > 0n) items.push({ label: "Tax", amountMinorUnits: this.taxMinorUnits });
    if (SaturatingMath.sum(items.map((item) => item.amountMinorUnits)) !== this.totalMinorUnits) return Object.freeze([]);
    return Object.freeze(
      items.map((item) => new ExpenseSplit({ categoryId: categoryId ?? null, amountMinorUnits: item.amountMinorUnits, note: item.label })),
    );
  }
}
