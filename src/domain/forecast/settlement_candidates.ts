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
  private readonly unlinkedBills: UnlinkedBills;
  private readonly datedLinked = new Map<string, DatedPosted>();
  private readonly byTemplateAndPeriod = new Map<string, readonly PostedBudgetExpense[]>();
  private lastPeriod: BudgetPeriod | null = null;
  private lastPeriodKey = "";

  /**
   * Over every expense; or, with `unlinked` (shared by the bills asked about one at a time), over the
   * expenses linked to the bills asked about, which must all be bill expenses.
   */
  constructor(expenses: readonly ExpenseEntity[], unlinked?: UnlinkedBills) {
    const unlinkedPosted: PostedBudgetExpense[] = [];
    // The posted view copies these fields, so only the expenses kept below need one.
    const bills = unlinked === undefined ? billFlags(expenses) : null;
    for (let i = 0; i < expenses.length; i++) {
      if (bills !== null && bills[i] !== 1) continue;
      const posted = PostedBudgetExpense.from(expenses[i] as ExpenseEntity);
      if (posted.recurringExpenseId !== null) {
        push(this.linked, posted.recurringExpenseId, posted);
        const key = posted.externalDeduplicationKey;
        if (key !== null && key.startsWith("recurring:")) push(this.byKey, `${posted.recurringExpenseId}\u0000${key}`, posted);
      } else if (posted.expenseType === "fixed" || posted.expenseType === "subscription") {
        unlinkedPosted.push(posted);
      }
    }
    this.unlinkedBills = unlinked ?? new UnlinkedBills(unlinkedPosted);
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
      const unlinked = this.unlinkedBills.within(period, periodKey);
      let linked = this.datedLinked.get(obligation.templateId);
      if (linked === undefined)
        this.datedLinked.set(obligation.templateId, (linked = new DatedPosted(this.linked.get(obligation.templateId) ?? [])));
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
      if (keyed.length > 0)
        return BudgetObligationSettlement.settledSlots(calendar, [obligation], period, keyed).has(obligation.deduplicationKey);
    }
    return false;
  }
}

/** The bill expenses linked to no bill, which may settle any bill's occurrence, with each period's kept. */
export class UnlinkedBills {
  private readonly dated: DatedPosted;
  private readonly byPeriod = new Map<string, readonly PostedBudgetExpense[]>();

  constructor(posted: readonly PostedBudgetExpense[]) {
    this.dated = new DatedPosted(posted);
  }

  /** Of fixed and subscription expenses without a bill (others are left out), in input order. */
  static of(expenses: readonly ExpenseEntity[]): UnlinkedBills {
    const posted: PostedBudgetExpense[] = [];
    for (const expense of expenses) {
      if (expense.recurringExpenseId === null && (expense.expenseType === "fixed" || expense.expenseType === "subscription"))
        posted.push(PostedBudgetExpense.from(expense));
    }
    return new UnlinkedBills(posted);
  }

  /** Those dated in the period; `key` names the period's bounds. */
  within(period: BudgetPeriod, key: string): readonly PostedBudgetExpense[] {
    let found = this.byPeriod.get(key);
    if (found === undefined) this.byPeriod.set(key, (found = this.dated.within(period)));
    return found;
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
