/*
 * Gathers the expenses that belong to one merchant in one currency and derives their total,
 * average and last date. The factory filters and sorts once; the getters then count categories,
 * tags and payment methods from those stored entries through one shared ranking. Each read of a
 * getter ranks again, so a caller that needs a ranking more than once should keep the result.
 */
import { SaturatingMath } from "../../../core/money/saturating_math.ts";
import { compareCodeUnits } from "../../../core/text.ts";
import type { Instant } from "../../../core/instant.ts";
import type { ExpenseEntity } from "../../../domain/entities/expense_entity.ts";
import { MerchantIdentity } from "../../../domain/mivo_intelligence/merchant_identity.ts";

/** One counted value of a merchant's history; null counts the expenses without one. */
export interface RankedUse {
  /**
   * Holds whichever value was ranked: a category id, a tag id or the text of a payment method.
   */
  readonly categoryId: string | null;
  readonly count: number;
}

/** The everyday expenses of one merchant in one currency, newest first. */
export class MerchantHistory {
  /**
   * Private so that make is the way in, which keeps the totals and last date in step with the
   * entries.
   */
  private constructor(
    readonly merchant: string,
    readonly currencyCode: string,
    readonly entries: readonly ExpenseEntity[],
    readonly totalMinorUnits: bigint,
    readonly averageMinorUnits: bigint,
    readonly lastDate: Instant | undefined,
  ) {}

  static make(currencyCode: string, expenses: readonly ExpenseEntity[], merchant: string): MerchantHistory {
    const currency = currencyCode.toUpperCase();
    const tokens = MerchantIdentity.canonicalTokens(merchant);
    // The filter builds a new array, so the sort leaves the caller's list untouched; equal dates
    // fall back to the id for a stable order.
    const entries = expenses
      .filter(
        (expense) =>
          expense.currencyCode.toUpperCase() === currency && expense.expenseType !== "debtPayment" && expense.debtGoalId === null,
      )
      .filter((expense) => MerchantIdentity.tokensMatch(tokens, MerchantIdentity.canonicalTokens(expense.merchant)))
      .sort((a, b) => b.date.epochMilliseconds - a.date.epochMilliseconds || compareCodeUnits(a.id, b.id));
    const total = SaturatingMath.sum(entries.map((expense) => expense.amountMinorUnits));
    // BigInt division drops the fraction, so 1,000 over 3 entries gives 333, and it throws on
    // zero, hence the check for an empty list.
    const average = entries.length === 0 ? 0n : total / BigInt(entries.length);
    return new MerchantHistory(merchant.trim(), currency, entries, total, average, entries[0]?.date);
  }

  get categoryUse(): readonly RankedUse[] {
    return MerchantHistory.rank(this.entries.map((expense) => expense.categoryId));
  }

  /**
   * An expense with two tags adds to two counts and one without tags adds to none, so the counts
   * need not sum to the number of entries.
   */
  get tagUse(): readonly RankedUse[] {
    return MerchantHistory.rank(this.entries.flatMap((expense) => expense.tagIds));
  }

  get paymentMethodUse(): readonly RankedUse[] {
    return MerchantHistory.rank(this.entries.map((expense) => expense.paymentMethod.trim()).filter((method) => method !== ""));
  }

  /** Most used first; equal counts by value, none reading as the empty text. */
  static rank(values: readonly (string | null)[]): readonly RankedUse[] {
    const counts = new Map<string | null, number>();
    for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
    return [...counts]
      .map(([categoryId, count]) => ({ categoryId, count }))
      .sort((a, b) => b.count - a.count || compareCodeUnits(a.categoryId ?? "", b.categoryId ?? ""));
  }
}
