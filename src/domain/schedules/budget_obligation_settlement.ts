import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import { CategoryNamePolicy } from "../domain_types/category_name_policy.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { splitWhiteSpace } from "../../core/text.ts";
import type { ExpectedFixedObligation } from "./expected_fixed_obligation.ts";
import type { PostedBudgetExpense } from "./posted_budget_expense.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";

/** Which expected bill occurrences the recorded expenses have already paid. */
export const BudgetObligationSettlement = {
  /**
   * The occurrence keys of the obligations that are paid. Each expense settles at most one
   * occurrence; obligations take, in list order, the first qualifying expense in list order: first
   * by their link and key, then (for those still open) by amount and name within the period.
   */
  settledSlots(
    calendar: MVCalendar,
    obligations: readonly ExpectedFixedObligation[],
    period: BudgetPeriod,
    posted: readonly PostedBudgetExpense[],
  ): Set<string> {
    const settled = new Set<string>();
    // By position, so the same record listed twice counts as two expenses.
    const used = new Set<number>();
    const open: ExpectedFixedObligation[] = [];
    // Only an expense of the obligation's own bill settles it by link: each looks at those alone, in list order.
    const byBill = new Map<string | null, number[]>();
    posted.forEach((candidate, i) => {
      const positions = byBill.get(candidate.recurringExpenseId);
      if (positions === undefined) byBill.set(candidate.recurringExpenseId, [i]);
      else positions.push(i);
    });
    for (const obligation of obligations) {
      const keys = new OccurrenceKeys(calendar, obligation);
      let index = -1;
      for (const i of byBill.get(obligation.templateId) ?? []) {
        if (!used.has(i) && settlesByLink(calendar, obligation, keys, period, posted[i] as PostedBudgetExpense)) {
          index = i;
          break;
        }
      }
      if (index < 0) {
        open.push(obligation);
      } else {
        used.add(index);
        settled.add(obligation.deduplicationKey);
      }
    }
    if (open.length === 0) return settled;

    const relevant = posted.flatMap((expense, index) => (period.contains(expense.date) ? [index] : []));
    const merchants = new Map<number, string>();
    const foldedMerchant = (index: number) => {
      let folded = merchants.get(index);
      if (folded === undefined) merchants.set(index, (folded = foldTitle((posted[index] as PostedBudgetExpense).merchant)));
      return folded;
    };
    for (const obligation of open) {
      const title = foldTitle(obligation.title);
      const index = relevant.find((i) => {
        const candidate = posted[i] as PostedBudgetExpense;
        return (
          !used.has(i) &&
          candidate.amountMinorUnits === obligation.amountMinorUnits &&
          (candidate.expenseType === "fixed" || candidate.expenseType === "subscription") &&
          (candidate.recurringExpenseId === obligation.templateId ||
            (candidate.recurringExpenseId === null && title.length > 0 && foldedMerchant(i) === title)) &&
          !namesAnotherArrivedOccurrence(calendar, candidate, obligation)
        );
      });
      if (index !== undefined) {
        used.add(index);
        settled.add(obligation.deduplicationKey);
      }
    }
    return settled;
  },

  /** The expenses dated in [start, end), in input order. */
  relevantPosted(period: BudgetPeriod, posted: readonly PostedBudgetExpense[]): PostedBudgetExpense[] {
    return posted.filter((expense) => period.contains(expense.date));
  },

  /** Whether a payment made on `paymentDate` may settle the occurrence due on `dueDate` of that cycle. */
  canSettle(calendar: MVCalendar, dueDate: Instant, period: BudgetPeriod, paymentDate: Instant): boolean {
    return !BudgetObligationSettlement._settlesFromTheFuture(calendar, dueDate, period, paymentDate);
  },

  /**
   * A payment 11 or more days before the due day and outside the occurrence's cycle belongs to an
   * earlier occurrence, not to this one.
   */
  _settlesFromTheFuture(calendar: MVCalendar, dueDate: Instant, period: BudgetPeriod, paymentDate: Instant): boolean {
    // A payment at or after the due instant is on or after the due day.
    if (Instants.compare(paymentDate, dueDate) >= 0 || period.contains(paymentDate)) return false;
    const dueDay = calendar.startOfDay(dueDate);
    const paymentDay = calendar.startOfDay(paymentDate);
    return Instants.compare(dueDay, paymentDay) > 0 && calendar.daysBetween(paymentDay, dueDay) >= 11;
  },
} as const;

/** Pass 1: an expense of the template that carries this occurrence's key, or, without a key, is dated on its day. */
function settlesByLink(
  calendar: MVCalendar,
  obligation: ExpectedFixedObligation,
  keys: OccurrenceKeys,
  period: BudgetPeriod,
  expense: PostedBudgetExpense,
): boolean {
  if (expense.recurringExpenseId !== obligation.templateId) return false;
  const key = expense.externalDeduplicationKey;
  if (key !== null && key.startsWith("recurring:") && obligation.deduplicationKey !== "") {
    if (key !== obligation.deduplicationKey && key !== keys.legacy() && key !== keys.current()) return false;
  } else if (!period.contains(expense.date) || !calendar.isSameDay(expense.date, obligation.dueDate)) {
    return false;
  }
  return !BudgetObligationSettlement._settlesFromTheFuture(calendar, obligation.dueDate, period, expense.date);
}

/** The two key forms of an obligation's due date, computed once and only when an expense needs them. */
class OccurrenceKeys {
  private _current: string | undefined;
  private _legacy: string | undefined;

  constructor(
    private readonly _calendar: MVCalendar,
    private readonly _obligation: ExpectedFixedObligation,
  ) {}

  current(): string {
    return (this._current ??= RecurrenceEngine.deduplicationKey(this._calendar, this._obligation.dueDate, this._obligation.templateId));
  }

  legacy(): string {
    return (this._legacy ??= RecurrenceEngine.legacyDeduplicationKey(this._obligation.dueDate, this._obligation.templateId));
  }
}

/** The expense's key names another occurrence of the same bill that was already due when it was paid. */
export function namesAnotherArrivedOccurrence(
  calendar: MVCalendar,
  expense: PostedBudgetExpense,
  obligation: ExpectedFixedObligation,
): boolean {
  if (expense.recurringExpenseId !== obligation.templateId) return false;
  const named = RecurrenceEngine.occurrenceDueDate(calendar, expense.externalDeduplicationKey, obligation.templateId);
  if (named === null || calendar.isSameDay(named, obligation.dueDate)) return false;
  return Instants.compare(named, calendar.startOfDay(expense.date)) <= 0;
}

/** Trimmed, white-space runs made single spaces, then folded as category names are. */
export function foldTitle(text: string): string {
  return CategoryNamePolicy.normalizedName(splitWhiteSpace(text).join(" "));
}
