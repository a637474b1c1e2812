/*
 * Works out a monthly target for one category from its net spending in up to six cycles before the
 * current one. The earliest matching expense decides how many of them count, and their spending is
 * gathered most recent first. The larger of a long and a short lower median is the usual amount,
 * which is rounded up for the suggestion.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../entities/expense_refund_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { clampInt64 } from "../../core/int64.ts";
import { ExpenseSplitting } from "../ledgers/expense_splitting.ts";
import { Money } from "../../core/money/money.ts";
import type { BudgetCycle } from "./budget_cycle.ts";
import { BudgetCycleResolver } from "./budget_cycle_resolver.ts";
import type { BudgetPeriod } from "./budget_period.ts";
import { CategoryBudgetSuggestion } from "./category_budget_suggestion.ts";

export interface CategoryBudgetSuggestionInputs {
  readonly calendar: MVCalendar;
  readonly categoryId: string;
  readonly currencyCode: string;
  /** The current budget period. */
  readonly period: BudgetPeriod;
  readonly cycle: BudgetCycle;
  readonly expenses: readonly ExpenseEntity[];
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
}

/** Earlier cycles looked at. */
const lookBack = 6;

/** Proposes a category's monthly target from what it usually spent in its recent cycles. */
export const CategoryBudgetSuggester = {
  /** None until the category has three cycles of history with some spending. */
  suggest(inputs: CategoryBudgetSuggestionInputs): CategoryBudgetSuggestion | null {
    const { calendar, categoryId, period, cycle } = inputs;
    const code = inputs.currencyCode.toUpperCase();
    let firstDate: Instant | null = null;
    for (const expense of inputs.expenses) {
      if (expense.currencyCode.toUpperCase() !== code || !ExpenseSplitting.touchesCategory(expense, categoryId)) continue;
      if (firstDate === null || Instants.compare(expense.date, firstDate) < 0) firstDate = expense.date;
    }
    if (firstDate === null) return null;

    // Most recent cycle first; cycles from before the category was first used say nothing.
    const values: bigint[] = [];
    for (let i = 1; i <= lookBack; i++) {
      let earlier: BudgetPeriod;
      try {
        earlier = BudgetCycleResolver.shifted(period, -i, calendar, cycle);
      } catch {
        // A cycle that cannot be worked out ends the look back; the nearer ones already gathered
        // still count.
        break;
      }
      // The end is exclusive: with a first expense at the start of 1 May, April ends at that very
      // moment and is left out.
      if (Instants.compare(earlier.end, firstDate) <= 0) break;
      values.push(
        ExpenseSplitting.categorySpending({
          categoryId,
          currencyCode: code,
          start: earlier.start,
          end: earlier.end,
          expenses: inputs.expenses,
          refunds: inputs.refunds,
          reimbursements: inputs.reimbursements,
        }),
      );
    }
    if (values.length < 3 || values.every((value) => value <= 0n)) return null;

    const typical = lowerMedian(values);
    // With five or six cycles the latest three count as recent, with three or four only two. This
    // relies on `values` being most recent first.
    const recent = lowerMedian(values.slice(0, values.length >= 5 ? 3 : 2));
    const usual = typical > recent ? typical : recent;
    // Some spending is not enough: 500, 0, 0 has both medians at 0.
    if (usual <= 0n) return null;
    const highest = values.reduce((a, b) => (b > a ? b : a));
    return new CategoryBudgetSuggestion(CategoryBudgetSuggester.roundedUp(usual, code), usual, highest, values.length);
  },

  /** Whole currency units rounded up to a step that grows with the amount: 1, 5, 10, 50 or 100. */
  roundedUp(amountMinorUnits: bigint, currencyCode: string): bigint {
    if (amountMinorUnits < 1n) return 0n;
    const unit = 10n ** BigInt(Money.fractionDigits(currencyCode));
    const whole = ceilDiv(amountMinorUnits, unit);
    // The step is picked before rounding: 96 takes 5 and becomes 100, 801 takes 50 and becomes
    // 850.
    const step = whole < 20n ? 1n : whole < 100n ? 5n : whole < 500n ? 10n : whole < 1_000n ? 50n : 100n;
    return clampInt64(ceilDiv(whole, step) * step * unit);
  },
} as const;

/** The value at index (count − 1) ÷ 2 of the ascending values. */
function lowerMedian(values: readonly bigint[]): bigint {
  // Sorts a copy, because `suggest` still reads its values by recency after the first median.
  const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return sorted[Math.floor((sorted.length - 1) / 2)] as bigint;
}

function ceilDiv(value: bigint, divisor: bigint): bigint {
  // Holds for values of 0 or more, since bigint division drops the fraction: (10,110 + 99) ÷ 100 =
  // 102.
  return (value + divisor - 1n) / divisor;
}
