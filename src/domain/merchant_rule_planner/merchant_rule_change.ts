/*
 * Keeps an expense's identifying details beside its earlier category, tags and expected
 * reimbursement. The constructor copies the tags and freezes the record, so the earlier values
 * stay as they were when the change was made.
 */
import type { Instant } from "../../core/instant.ts";

export interface MerchantRuleChangeInit {
  readonly expenseId: string;
  readonly merchant: string;
  readonly date: Instant;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  readonly previousCategoryId: string | null;
  readonly previousTagIds: Iterable<string>;
  readonly previousReimbursementExpectedMinorUnits: bigint | null;
}

/** One expense a rule would change, with what it held before, so the change can be shown and undone. */
export class MerchantRuleChange {
  readonly expenseId: string;
  /** As stored. */
  readonly merchant: string;
  readonly date: Instant;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  /**
   * Null is a recorded state, not a gap: the expense had no category.
   */
  readonly previousCategoryId: string | null;
  readonly previousTagIds: readonly string[];
  readonly previousReimbursementExpectedMinorUnits: bigint | null;

  constructor(init: MerchantRuleChangeInit) {
    this.expenseId = init.expenseId;
    this.merchant = init.merchant;
    this.date = init.date;
    this.amountMinorUnits = init.amountMinorUnits;
    this.currencyCode = init.currencyCode;
    this.previousCategoryId = init.previousCategoryId;
    // Copied first, so a one-pass iterable is read once and later edits to the caller's array do
    // not reach this record.
    this.previousTagIds = Object.freeze([...init.previousTagIds]);
    this.previousReimbursementExpectedMinorUnits = init.previousReimbursementExpectedMinorUnits;
    Object.freeze(this);
  }
}
