import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { billFlags } from "../budget/bill_expenses.ts";
import { BudgetObligationSettlement } from "../schedules/budget_obligation_settlement.ts";
import type { ExpectedFixedObligation } from "../schedules/expected_fixed_obligation.ts";
import { PostedBudgetExpense } from "../schedules/posted_budget_expense.ts";
import { RecurrenceEngine } from "../schedules/recurrence_engine.ts";

/**
 * `ScheduleProjector.isSettled` with the posted view built once. A single obligation is settled by an
 * expense of its own template (dated in the period, or carrying one of the occurrence's keys) or by a
 * bill expense without one dated in the period, so only those are asked; with one obligation, which
 * of them matches first does not change the answer.
 */
export class SettlementCandidates {
  private readonly linked = new Map<string, PostedBudgetExpense[]>();
  /** Linked expenses by their occurrence key, for those paid outside the occurrence's period. */
  private readonly byKey = new Map<string, PostedBudgetExpense[]>();
  private readonly unlinkedBills: DatedPosted;
  private readonly datedLinked = new Map<string, DatedPosted>();
  private readonly unlinkedByPeriod = new Map<string, readonly PostedBudgetExpense[]>();
  private readonly byTemplateAndPeriod = new Map<string, readonly PostedBudgetExpense[]>();
  private lastPeriod: BudgetPeriod | null = null;
  private lastPeriodKey = "";

  constructor(expenses: readonly ExpenseEntity[]) {
    const unlinked: PostedBudgetExpense[] = [];
    // The posted view copies these fields, so only the expenses kept below need one.
    const bills = billFlags(expenses);
    for (let i = 0; i < bills.length; i++) {
      if (bills[i] !== 1) continue;
      const posted = PostedBudgetExpense.from(expenses[i] as ExpenseEntity);
      if (posted.recurringExpenseId !== null) {
        push(this.linked, posted.recurringExpenseId, posted);
        const key = posted.externalDeduplicationKey;
        if (key !== null && key.startsWith("recurring:")) push(this.byKey, `${posted.recurringExpenseId}\u0000${key}`, posted);
      } else if (posted.expenseType === "fixed" || posted.expenseType === "subscription") {
        unlinked.push(posted);
      }
    }
    this.unlinkedBills = new DatedPosted(unlinked);
  }

  isSettled(calendar: MVCalendar, obligation: ExpectedFixedObligation, period: BudgetPeriod): boolean {
    if (period !== this.lastPeriod) {
      this.lastPeriod = period;
      this.lastPeriodKey = `${period.start.epochNanoseconds}/${period.end.epochNanoseconds}`;
    }
    const periodKey = this.lastPeriodKey;
    const key = `${obligation.templateId}\u0000${periodKey}`;
    let inPeriod = this.byTemplateAndPeriod.get(key);
    if (inPeriod === undefined) {
      let unlinked = this.unlinkedByPeriod.get(periodKey);
      if (unlinked === undefined) {
        unlinked = this.unlinkedBills.within(period);
        this.unlinkedByPeriod.set(periodKey, unlinked);
      }
      let linked = this.datedLinked.get(obligation.templateId);
      if (linked === undefined) this.datedLinked.set(obligation.templateId, (linked = new DatedPosted(this.linked.get(obligation.templateId) ?? [])));
      inPeriod = [...linked.within(period), ...unlinked];
      this.byTemplateAndPeriod.set(key, inPeriod);
    }
    if (BudgetObligationSettlement.settledSlots(calendar, [obligation], period, inPeriod).has(obligation.deduplicationKey)) return true;
    // Without a key of its own an obligation is matched by date only, which the period's list covers.
    if (obligation.deduplicationKey !== "") {
      const { templateId, dueDate } = obligation;
      const keys = new Set([
        obligation.deduplicationKey,
        RecurrenceEngine.legacyDeduplicationKey(dueDate, templateId),
        RecurrenceEngine.deduplicationKey(calendar, dueDate, templateId),
      ]);
      const keyed: PostedBudgetExpense[] = [];
      for (const occurrenceKey of keys) keyed.push(...(this.byKey.get(`${templateId}\u0000${occurrenceKey}`) ?? []));
      // Either list settling the one obligation settles it from both together.
      if (keyed.length > 0) return BudgetObligationSettlement.settledSlots(calendar, [obligation], period, keyed).has(obligation.deduplicationKey);
    }
    return false;
  }
}

/** Posted expenses in date order, so a period's are found by search rather than by a scan. */
class DatedPosted {
  private readonly sorted: readonly PostedBudgetExpense[];
  private readonly at: readonly bigint[];

  constructor(posted: readonly PostedBudgetExpense[]) {
    const dated = posted.map((expense) => ({ expense, at: expense.date.epochNanoseconds }));
    dated.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
    this.sorted = dated.map((entry) => entry.expense);
    this.at = dated.map((entry) => entry.at);
  }

  /** Those dated in [start, end). */
  within(period: BudgetPeriod): PostedBudgetExpense[] {
    return this.sorted.slice(this.firstAtOrAfter(period.start.epochNanoseconds), this.firstAtOrAfter(period.end.epochNanoseconds));
  }

  private firstAtOrAfter(instant: bigint): number {
    let low = 0;
    let high = this.at.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if ((this.at[mid] as bigint) < instant) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}

function push<T>(groups: Map<string, T[]>, key: string, value: T): void {
  const group = groups.get(key);
  if (group === undefined) groups.set(key, [value]);
  else group.push(value);
}
