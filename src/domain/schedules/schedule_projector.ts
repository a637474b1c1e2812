/*
 * Turns bills, incomes, goals, debts and receivables into the amounts that belong to one budget
 * period. Bills are expanded into dated occurrences, stripped of skipped ones and priced; arrears
 * run the same expansion over earlier cycles and keep what no expense settles, and the two status
 * methods build on both. The public bill methods derive an estimator and a settlement test from an
 * expense list, while the underscored variants take them ready-made, so a caller can share them
 * across many calls. No state outlives a call except the caches inside the functions returned by
 * `billEstimates` and `settlementOf`.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../budget/budget_cycle_resolver.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { GoalTransactionEntity } from "../entities/goal_transaction_entity.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import type { ReceivableEntity } from "../entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../entities/receivable_payment_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import type { SavingsGoalEntity } from "../entities/savings_goal_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { clampInt64 } from "../../core/int64.ts";
import { MoneyMath } from "../../core/money/money_math.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits, isWhiteSpaceOnly } from "../../core/text.ts";
import { BillEstimate, type BillPaymentHistory } from "./bill_estimate.ts";
import { BudgetIncomeOccurrence } from "./budget_income_occurrence.ts";
import { BudgetObligationSettlement } from "./budget_obligation_settlement.ts";
import { ExpectedFixedObligation } from "./expected_fixed_obligation.ts";
import { ExpectedReceivable } from "./expected_receivable.ts";
import { IncomeReceiptService, matchesAny, receiptKeysOf } from "./income_receipt_service.ts";
import { PlannedCommitment } from "./planned_commitment.ts";
import { PostedBudgetExpense } from "./posted_budget_expense.ts";
import { billExpensesOf } from "../budget/bill_expenses.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";
import type { RecurringOccurrence } from "./recurring_occurrence.ts";
import type { SchedulePeriodStatus } from "./schedule_period_status.ts";

/**
 * The default is applied where the option is read, with `?? true`. Arrears set it to false, since
 * an occurrence before the anchor may be shown as a projection but is not owed.
 */
export interface ProjectionOptions {
  /** Count occurrences before a template's anchor too; default true. */
  readonly projectsBackward?: boolean;
}

/** A variable bill's amount for the occurrence due on the date. */
export type ObligationEstimate = (template: RecurringExpenseEntity, dueDate: Instant) => bigint;

/** Arrears reach back at most this many cycles. */
const arrearsCycles = 12;

/**
 * The concrete amounts of one budget period: bills due and unpaid, income expected or received, goal
 * plans and receivables expected back. What "due", "paid" and "awaited" mean everywhere is decided here.
 */
export const ScheduleProjector = {
  /** The occurrences of active bills in the currency within the period, by template and then by date. */
  expectedObligations(
    calendar: MVCalendar,
    currency: string,
    expenses: readonly ExpenseEntity[],
    period: BudgetPeriod,
    templates: readonly RecurringExpenseEntity[],
    options: ProjectionOptions = {},
  ): ExpectedFixedObligation[] {
    // One estimator serves the whole projection, so its caches are shared by the templates and
    // occurrences of this call.
    const estimate = billEstimates(calendar, expenses);
    return ScheduleProjector._expectedObligations(calendar, currency, estimate, period, templates, options);
  },

  /** `expectedObligations` with variable amounts from `estimate` (the template's amount when null). */
  _expectedObligations(
    calendar: MVCalendar,
    currency: string,
    estimate: ObligationEstimate | null,
    period: BudgetPeriod,
    templates: readonly RecurringExpenseEntity[],
    options: ProjectionOptions = {},
  ): ExpectedFixedObligation[] {
    // Both sides are put in upper case, so "usd" finds bills stored as "USD".
    const code = currency.toUpperCase();
    const obligations: ExpectedFixedObligation[] = [];
    for (const template of templates) {
      if (!template.isActive || template.currencyCode.toUpperCase() !== code) continue;
      const occurrences = billOccurrences(calendar, period, template, options.projectsBackward ?? true);
      // Null means that the recurrence could not be expanded. The bill is passed over and the
      // remaining ones are still projected.
      if (occurrences === null) continue;
      const skipped = new Set(template.skippedOccurrenceKeys);
      for (const occurrence of occurrences) {
        // Skips are removed before an obligation exists, so a skipped occurrence cannot come back
        // as an arrear or hold a status at outstanding.
        if (matchesAny(skipped, occurrence, template.id)) continue;
        const amount = estimate !== null && template.isVariableAmount ? estimate(template, occurrence.dueDate) : template.amountMinorUnits;
        // `id` is the template's id, so the four weeks of a weekly bill share it. Only
        // `deduplicationKey` tells occurrences of the same bill apart.
        obligations.push(
          new ExpectedFixedObligation({
            id: template.id,
            templateId: template.id,
            amountMinorUnits: amount,
            dueDate: occurrence.dueDate,
            deduplicationKey: occurrence.deduplicationKey,
            title: template.merchant,
          }),
        );
      }
    }
    return obligations;
  },

  /** Whether the expenses (of any currency) settle this one obligation in the period. */
  isSettled(calendar: MVCalendar, expenses: readonly ExpenseEntity[], obligation: ExpectedFixedObligation, period: BudgetPeriod): boolean {
    // Converts the whole expense list on every call. To check many obligations over the same list,
    // use `settlementOf`.
    return settledIn(calendar, expenses.map(PostedBudgetExpense.from), obligation, period);
  },

  /** Unpaid occurrences of up to 12 earlier cycles, due by the as-of day and not before their bill existed. */
  arrearsBefore(
    calendar: MVCalendar,
    currency: string,
    cycle: BudgetCycle,
    expenses: readonly ExpenseEntity[],
    asOf: Instant,
    period: BudgetPeriod,
    templates: readonly RecurringExpenseEntity[],
    settles: (obligation: ExpectedFixedObligation, period: BudgetPeriod) => boolean = ScheduleProjector.settlementOf(calendar, expenses),
  ): ExpectedFixedObligation[] {
    const estimate = billEstimates(calendar, expenses);
    return ScheduleProjector._arrearsBefore(calendar, currency, cycle, estimate, settles, asOf, period, templates);
  },

  /**
   * `isSettled` for many obligations over one expense list: the list is read once and the candidates
   * of each bill once, as one obligation is only ever settled by an expense of its own bill or by a
   * bill expense without one.
   */
  settlementOf(
    calendar: MVCalendar,
    expenses: readonly ExpenseEntity[],
  ): (obligation: ExpectedFixedObligation, period: BudgetPeriod) => boolean {
    // The converted list is taken once, here. Expenses added to the caller's array afterwards are
    // not seen by the returned function, so build a new one when the expenses change.
    const posted = billExpensesOf(expenses).map(PostedBudgetExpense.from);
    const byTemplate = new Map<string, PostedBudgetExpense[]>();
    return (obligation, period) => {
      let candidates = byTemplate.get(obligation.templateId);
      if (candidates === undefined) {
        // An expense linked to another bill can be left out before matching. An unlinked one stays
        // a candidate only as "fixed" or "subscription"; whether it really settles the obligation
        // is decided by `settledIn`.
        candidates = posted.filter(
          (expense) =>
            expense.recurringExpenseId === obligation.templateId ||
            (expense.recurringExpenseId === null && (expense.expenseType === "fixed" || expense.expenseType === "subscription")),
        );
        byTemplate.set(obligation.templateId, candidates);
      }
      // The period is not part of the cache key: the candidates depend on the bill alone, and the
      // period is applied on each call.
      return settledIn(calendar, candidates, obligation, period);
    };
  },

  /** `arrearsBefore` with variable amounts from `estimate` and settlement decided by `settles`. */
  _arrearsBefore(
    calendar: MVCalendar,
    currency: string,
    cycle: BudgetCycle,
    estimate: ObligationEstimate | null,
    settles: (obligation: ExpectedFixedObligation, period: BudgetPeriod) => boolean,
    asOf: Instant,
    period: BudgetPeriod,
    templates: readonly RecurringExpenseEntity[],
  ): ExpectedFixedObligation[] {
    return ScheduleProjector._arrearsIn(
      calendar,
      currency,
      estimate,
      settles,
      asOf,
      ScheduleProjector._arrearsCycles(calendar, cycle, asOf, period),
      templates,
    );
  },

  /** The earlier cycles whose unpaid occurrences are arrears as of `asOf`, the latest first. */
  _arrearsCycles(calendar: MVCalendar, cycle: BudgetCycle, asOf: Instant, period: BudgetPeriod): BudgetPeriod[] {
    const asOfDay = calendar.startOfDay(asOf);
    const cycles: BudgetPeriod[] = [];
    let current = period;
    // Counts the cycles walked, not those collected. For a March period as of 20 January, February
    // uses up one of the twelve steps without being added, which leaves eleven.
    for (let count = 0; count < arrearsCycles; count++) {
      let previous: BudgetPeriod;
      try {
        previous = BudgetCycleResolver.shifted(current, -1, calendar, cycle);
      } catch {
        // When no earlier cycle can be resolved, the cycles found so far stand and the arrears are
        // simply shorter.
        break;
      }
      // The walk must move strictly backward. A cycle that starts no earlier than the current one
      // would otherwise be added again and its unpaid bills counted twice.
      if (Instants.compare(previous.start, current.start) >= 0) break;
      // A cycle that begins after the as-of day has nothing due yet, but the walk still goes on
      // from it to older ones.
      if (Instants.compare(previous.start, asOfDay) <= 0) cycles.push(previous);
      current = previous;
    }
    return cycles;
  },

  /** The arrears of `_arrearsCycles`' cycles, ordered by due date; bills asked about one at a time share the cycles. */
  _arrearsIn(
    calendar: MVCalendar,
    currency: string,
    estimate: ObligationEstimate | null,
    settles: (obligation: ExpectedFixedObligation, period: BudgetPeriod) => boolean,
    asOf: Instant,
    cycles: readonly BudgetPeriod[],
    templates: readonly RecurringExpenseEntity[],
  ): ExpectedFixedObligation[] {
    const asOfDay = calendar.startOfDay(asOf);
    // Creation times are reduced to days, so a bill entered at 15:00 still owes an occurrence due
    // that same morning.
    const creationDays = new Map(templates.map((template) => [template.id, calendar.startOfDay(template.createdAt)]));
    const arrears: ExpectedFixedObligation[] = [];
    for (const previous of cycles) {
      for (const obligation of ScheduleProjector._expectedObligations(calendar, currency, estimate, previous, templates, {
        projectsBackward: false,
      })) {
        const dueDay = calendar.startOfDay(obligation.dueDate);
        const createdDay = creationDays.get(obligation.templateId);
        // An occurrence due on the as-of day itself is included; only later days are dropped.
        if (Instants.compare(dueDay, asOfDay) > 0) continue;
        if (createdDay !== undefined && Instants.compare(dueDay, createdDay) < 0) continue;
        // Settlement is judged against the cycle the occurrence belongs to, not the period the
        // caller asked about. It comes last because the date checks above are cheaper.
        if (settles(obligation, previous)) continue;
        arrears.push(obligation);
      }
    }
    // Needed because the cycles come latest first and each one is grouped by template. The sort is
    // stable, so bills due at the same instant keep their template order.
    return arrears.sort((a, b) => Instants.compare(a.dueDate, b.dueDate));
  },

  // Adds up the same list that `arrearsBefore` returns, so the total and the itemised arrears
  // agree: twelve open months of 1000n give 12_000n.
  arrearsTotalBefore(
    calendar: MVCalendar,
    currency: string,
    cycle: BudgetCycle,
    expenses: readonly ExpenseEntity[],
    asOf: Instant,
    period: BudgetPeriod,
    templates: readonly RecurringExpenseEntity[],
  ): bigint {
    const arrears = ScheduleProjector.arrearsBefore(calendar, currency, cycle, expenses, asOf, period, templates);
    return SaturatingMath.sum(arrears.map((obligation) => obligation.amountMinorUnits));
  },

  // The obligations of the period decide when there are any. With none, for example because the
  // bill is inactive or its occurrences were skipped, a linked expense dated in the period still
  // reads as settled.
  statusIn(
    calendar: MVCalendar,
    expenses: readonly ExpenseEntity[],
    period: BudgetPeriod,
    template: RecurringExpenseEntity,
  ): SchedulePeriodStatus {
    // Passing the template's own currency makes the currency check succeed, so activity,
    // recurrence and skips determine the outcome.
    const obligations = ScheduleProjector.expectedObligations(calendar, template.currencyCode, expenses, period, [template]);
    if (obligations.length > 0) {
      const posted = expenses.map(PostedBudgetExpense.from);
      // One open occurrence is enough for "outstanding": a weekly bill with three of four weeks
      // paid is not settled.
      return obligations.every((obligation) => settledIn(calendar, posted, obligation, period)) ? "settled" : "outstanding";
    }
    // Looks at the link and the date alone; the amount, currency and type of the expense play no
    // part.
    const paid = expenses.some((expense) => expense.recurringExpenseId === template.id && period.contains(expense.date));
    return paid ? "settled" : "notDue";
  },

  /** `statusIn`, made outstanding by unpaid occurrences of earlier cycles. */
  statusFor(
    calendar: MVCalendar,
    cycle: BudgetCycle,
    expenses: readonly ExpenseEntity[],
    asOf: Instant,
    period: BudgetPeriod,
    template: RecurringExpenseEntity,
  ): SchedulePeriodStatus {
    const status = ScheduleProjector.statusIn(calendar, expenses, period, template);
    // Arrears can only change the result to outstanding, so there is no need to compute them when
    // it already is. A "notDue" period turns outstanding too if an older cycle is unpaid.
    if (status === "outstanding") return status;
    const arrears = ScheduleProjector.arrearsBefore(calendar, template.currencyCode, cycle, expenses, asOf, period, [template]);
    return arrears.length > 0 ? "outstanding" : status;
  },

  /** Due dates of the template's skipped occurrences in the period. */
  skippedOccurrencesIn(calendar: MVCalendar, period: BudgetPeriod, template: RecurringExpenseEntity): Instant[] {
    if (template.skippedOccurrenceKeys.length === 0) return [];
    // Projects backward so that skips before the anchor are found as well. Unlike the obligations,
    // this does not check whether the bill is active.
    const occurrences = billOccurrences(calendar, period, template, true);
    if (occurrences === null) return [];
    const skipped = new Set(template.skippedOccurrenceKeys);
    return occurrences.filter((occurrence) => matchesAny(skipped, occurrence, template.id)).map((occurrence) => occurrence.dueDate);
  },

  // Keeps the order of the input. The currency is compared without regard to case.
  postedExpenses(currency: string, expenses: readonly ExpenseEntity[]): PostedBudgetExpense[] {
    const code = currency.toUpperCase();
    return expenses.filter((expense) => expense.currencyCode.toUpperCase() === code).map(PostedBudgetExpense.from);
  },

  /** Net amounts moved into each savings goal in the period (exact; codes compared as stored). */
  savingsCommitments(
    currency: string,
    savingsGoals: readonly SavingsGoalEntity[],
    period: BudgetPeriod,
    goalTransactions: readonly GoalTransactionEntity[],
  ): bigint[] {
    const amounts: bigint[] = [];
    for (const goal of savingsGoals) {
      // Takes goals of any status, with or without a plan, unlike `plannedSavings` below.
      if (goal.currencyCode !== currency) continue;
      const movements = goalTransactions.filter(
        (transaction) =>
          transaction.goalType === "savings" &&
          transaction.goalId === goal.id &&
          transaction.currencyCode === goal.currencyCode &&
          period.contains(transaction.date),
      );
      const contributed = MoneyMath.sum(movements.filter((t) => t.kind === "contribution").map((t) => t.amountMinorUnits));
      const withdrawn = MoneyMath.sum(movements.filter((t) => t.kind === "withdrawal").map((t) => t.amountMinorUnits));
      const net = MoneyMath.subtract(contributed, withdrawn);
      // A goal with zero or negative net gets no entry, so the amounts cannot be matched to goals
      // by index. Contributions of 300n and 200n with 100n withdrawn give 400n; a lone withdrawal
      // gives nothing.
      if (net > 0n) amounts.push(net);
    }
    return amounts;
  },

  /** Active savings goals with a planned contribution, and what was contributed in the period. */
  plannedSavings(
    currency: string,
    savingsGoals: readonly SavingsGoalEntity[],
    period: BudgetPeriod,
    goalTransactions: readonly GoalTransactionEntity[],
  ): PlannedCommitment[] {
    const code = currency.toUpperCase();
    const commitments: PlannedCommitment[] = [];
    for (const goal of savingsGoals) {
      if (goal.currencyCode.toUpperCase() !== code || goal.status !== "active" || goal.plannedContributionMinorUnits <= 0n) continue;
      // Counts contributions in full and does not subtract withdrawals, so this figure can exceed
      // the net of `savingsCommitments`.
      const paid = paidInPeriod(goalTransactions, "savings", goal.id, "contribution", period);
      commitments.push(new PlannedCommitment(goal.id, goal.name, goal.plannedContributionMinorUnits, paid));
    }
    // Ordering by code units keeps the result independent of both the input order and the user's
    // locale.
    return commitments.sort((a, b) => compareCodeUnits(a.id, b.id));
  },

  /** Active debts (not cards): the planned payment, or the minimum, capped by what was owed when the period began. */
  plannedDebtPayments(
    currency: string,
    debtGoals: readonly DebtGoalEntity[],
    period: BudgetPeriod,
    goalTransactions: readonly GoalTransactionEntity[],
  ): PlannedCommitment[] {
    const code = currency.toUpperCase();
    const commitments: PlannedCommitment[] = [];
    for (const debt of debtGoals) {
      if (debt.currencyCode.toUpperCase() !== code || debt.status !== "active" || debt.isCreditCard) continue;
      // A planned payment below 1 counts as unset and gives way to the minimum; if that is below 1
      // as well, the debt has no commitment.
      const planned = debt.plannedPaymentMinorUnits >= 1n ? debt.plannedPaymentMinorUnits : debt.minimumPaymentMinorUnits;
      if (planned < 1n) continue;
      const paid = paidInPeriod(goalTransactions, "debt", debt.id, "payment", period);
      // The current balance already reflects this period's payments, so adding them back restores
      // the opening debt. With a balance of 100n, 200n paid and a plan of 500n, the amount is
      // min(500, 300) = 300n. Capping by the balance alone would make the commitment shrink as it
      // is paid.
      const owedAtStart = SaturatingMath.sum2(debt.currentBalanceMinorUnits, paid);
      const amount = planned < owedAtStart ? planned : owedAtStart;
      if (amount < 1n) continue;
      commitments.push(new PlannedCommitment(debt.id, debt.name, amount, paid));
    }
    return commitments.sort((a, b) => compareCodeUnits(a.id, b.id));
  },

  /** Outstanding receivables expected from today through the last day, by day and then id. */
  expectedReceivables(
    calendar: MVCalendar,
    currency: string,
    today: Instant,
    payments: readonly ReceivablePaymentEntity[],
    receivables: readonly ReceivableEntity[],
    lastDay: Instant,
  ): ExpectedReceivable[] {
    const code = currency.toUpperCase();
    // Starting from the beginning of today keeps a receivable that was expected earlier the same
    // day.
    const firstDay = calendar.startOfDay(today);
    const expected: ExpectedReceivable[] = [];
    // Each receivable reads only its own payments, in input order.
    const paymentsOf = new Map<string, ReceivablePaymentEntity[]>();
    for (const payment of payments) {
      const group = paymentsOf.get(payment.receivableId);
      if (group === undefined) paymentsOf.set(payment.receivableId, [payment]);
      else group.push(payment);
    }
    for (const receivable of receivables) {
      if (receivable.currencyCode.toUpperCase() !== code || receivable.expectedDate === null) continue;
      const day = calendar.startOfDay(receivable.expectedDate);
      // Both ends are inclusive. `day` is a start of day, so any instant on the last day, midnight
      // included, lets that day in.
      if (Instants.compare(day, firstDay) < 0 || Instants.compare(day, lastDay) > 0) continue;
      // The difference is exact in bigint and is brought into the 64-bit range afterwards.
      // Overpayment gives a negative value, which the next check drops along with zero.
      const outstanding = clampInt64(receivable.amountMinorUnits - receivedMinorUnits(receivable, paymentsOf.get(receivable.id) ?? []));
      if (outstanding < 1n) continue;
      const title = isWhiteSpaceOnly(receivable.title) ? receivable.counterparty : receivable.title;
      expected.push(new ExpectedReceivable(outstanding, day, receivable.id, title));
    }
    // The id comparison takes effect only when the dates compare as 0, which gives receivables of
    // one day a fixed order.
    return expected.sort((a, b) => Instants.compare(a.date, b.date) || compareCodeUnits(a.id, b.id));
  },

  /** Income that counts in the period: receipts on their counting date, sources on the occurrences they still stand for. */
  incomeOccurrences(
    calendar: MVCalendar,
    currency: string,
    cycle: BudgetCycle | null,
    incomes: readonly IncomeEntity[],
    period: BudgetPeriod,
    options: ProjectionOptions = {},
  ): BudgetIncomeOccurrence[] {
    const code = currency.toUpperCase();
    const result: BudgetIncomeOccurrence[] = [];
    for (const income of incomes) {
      if (!income.isActive || income.currencyCode.toUpperCase() !== code) continue;
      // An income with this link is the receipt of a source: it stands for one payment and is not
      // expanded by a rule. The cycle influences which date it counts on, and a null date leaves
      // it out.
      if (income.recurringIncomeId !== null) {
        const date = IncomeReceiptService.countingDate(income, calendar, cycle);
        if (date !== null && period.contains(date)) result.push(new BudgetIncomeOccurrence(income.id, income.amountMinorUnits, date, true));
        continue;
      }
      let occurrences: RecurringOccurrence[];
      try {
        occurrences = RecurrenceEngine.occurrences(income.recurrenceRule, income.date, period, calendar, income.id, {
          projectsBackward: options.projectsBackward ?? true,
        });
      } catch {
        // A rule that cannot be expanded costs only this income; the others are still counted.
        continue;
      }
      const isRecurring = income.recurrenceRule.storageKind !== "none";
      for (const occurrence of occurrences) {
        // Occurrences the source no longer stands for are left to their receipts, which enter
        // through the branch above. Listing them here as well would count the same pay twice.
        if (!IncomeReceiptService.representsListedOccurrence(income, occurrence.dueDate, calendar)) continue;
        result.push(new BudgetIncomeOccurrence(income.id, income.amountMinorUnits, occurrence.dueDate, isRecurring));
      }
    }
    return result;
  },

  /** Occurrences of tracking sources in the period that no receipt confirms and that are not skipped. */
  awaitedIncomeOccurrences(
    calendar: MVCalendar,
    currency: string,
    incomes: readonly IncomeEntity[],
    period: BudgetPeriod,
  ): BudgetIncomeOccurrence[] {
    const code = currency.toUpperCase();
    // Built from the full list before the loop filters by activity and currency, so the order of
    // receipts and sources in `incomes` does not matter.
    const receiptKeys = receiptKeysOf(incomes);
    const result: BudgetIncomeOccurrence[] = [];
    for (const source of incomes) {
      const trackedFrom = source.receiptsTrackedFrom;
      // Receipts themselves cannot be awaited, and a source without a tracking date expects no
      // confirmation.
      if (!source.isActive || source.recurringIncomeId !== null || trackedFrom === null) continue;
      if (source.currencyCode.toUpperCase() !== code) continue;
      let occurrences: RecurringOccurrence[];
      try {
        occurrences = RecurrenceEngine.occurrences(source.recurrenceRule, source.date, period, calendar, source.id);
      } catch {
        continue;
      }
      const skipped = new Set(source.skippedOccurrenceKeys);
      for (const occurrence of occurrences) {
        // An occurrence exactly at the tracking start is awaited. The comparison uses instants,
        // not days.
        if (Instants.compare(occurrence.dueDate, trackedFrom) < 0) continue;
        if (source.occurrencesStartFrom !== null && Instants.compare(occurrence.dueDate, source.occurrencesStartFrom) < 0) continue;
        // A skip and a receipt have the same effect here. With pay due on 1 and 15 March and a
        // receipt for the 1st, only the 15th stays; skipping it empties the result.
        if (matchesAny(skipped, occurrence, source.id) || matchesAny(receiptKeys, occurrence, source.id)) continue;
        result.push(new BudgetIncomeOccurrence(source.id, source.amountMinorUnits, occurrence.dueDate, true));
      }
    }
    return result;
  },

  // Takes at most one item, so a lazy or endless iterable is fine. Null stands for an empty input,
  // which cannot be told apart from a first item that is null.
  firstOrNull<T>(items: Iterable<T>): T | null {
    for (const item of items) return item;
    return null;
  },
} as const;

/**
 * Separates a recurrence that cannot be expanded (null) from one with no occurrence in the period
 * (an empty array). The end date is handed to the engine, so callers do not filter by it.
 */
function billOccurrences(
  calendar: MVCalendar,
  period: BudgetPeriod,
  template: RecurringExpenseEntity,
  projectsBackward: boolean,
): RecurringOccurrence[] | null {
  try {
    return RecurrenceEngine.occurrences(template.recurrenceRule, template.anchorDate, period, calendar, template.id, {
      endDate: template.endDate,
      projectsBackward,
    });
  } catch {
    return null;
  }
}

/**
 * `BillEstimate` for every occurrence of one projection, with the expenses grouped by bill on the
 * first variable bill rather than scanned again per occurrence; null without expenses.
 */
export function billEstimates(calendar: MVCalendar, expenses: readonly ExpenseEntity[]): ObligationEstimate | null {
  // Without expenses there is no history to read, and callers take null as the signal to use the
  // template's own amount.
  if (expenses.length === 0) return null;
  let linked: Map<string, ExpenseEntity[]> | undefined;
  // Keyed by the template object, not its id, so an edited copy of a bill gets its own history and
  // amounts instead of those cached for the old one.
  const histories = new Map<RecurringExpenseEntity, BillPaymentHistory>();
  // An estimate reads its due date only through the date's year and month.
  const byMonth = new Map<RecurringExpenseEntity, Map<number, bigint>>();
  return (template, dueDate) => {
    const { year, month } = calendar.componentsOf(dueDate);
    let months = byMonth.get(template);
    if (months === undefined) byMonth.set(template, (months = new Map()));
    // Year and month fold into one number that does not collide across years: counting months from
    // 1, December 2023 is 24288 and January 2024 is 24289. The four weeks of a weekly bill in one
    // month thus share an estimate.
    const known = months.get(year * 12 + month);
    // Compared with undefined rather than tested for truth, because an estimate of 0n is a valid
    // cached value.
    if (known !== undefined) return known;
    let history = histories.get(template);
    if (history === undefined) {
      // The grouping is done once for all bills, and only when an estimate is first asked for, so
      // a projection without variable bills does not pay for it.
      if (linked === undefined) {
        linked = new Map();
        for (const expense of expenses) {
          // Expenses without a link do not feed any bill's history, even though they may still
          // settle an obligation.
          if (expense.recurringExpenseId === null) continue;
          const group = linked.get(expense.recurringExpenseId);
          if (group === undefined) linked.set(expense.recurringExpenseId, [expense]);
          else group.push(expense);
        }
      }
      history = BillEstimate.historyOf(linked.get(template.id) ?? [], template, calendar);
      histories.set(template, history);
    }
    const amount = BillEstimate.fromHistory(history, template, calendar, { forDueDate: dueDate }).amountMinorUnits;
    months.set(year * 12 + month, amount);
    return amount;
  };
}

function settledIn(
  calendar: MVCalendar,
  posted: readonly PostedBudgetExpense[],
  obligation: ExpectedFixedObligation,
  period: BudgetPeriod,
): boolean {
  // The obligation is passed on its own, so the answer is simply whether its key is among the
  // settled slots.
  return BudgetObligationSettlement.settledSlots(calendar, [obligation], period, posted).has(obligation.deduplicationKey);
}

function paidInPeriod(
  transactions: readonly GoalTransactionEntity[],
  goalType: GoalTransactionEntity["goalType"],
  goalId: string,
  kind: GoalTransactionEntity["kind"],
  period: BudgetPeriod,
): bigint {
  // The goal type is matched along with the id, so a savings goal and a debt with the same id stay
  // apart. Currency is not compared here, and no matching movement gives 0n.
  return MoneyMath.sum(
    transactions
      .filter((t) => t.goalType === goalType && t.goalId === goalId && t.kind === kind && period.contains(t.date))
      .map((t) => t.amountMinorUnits),
  );
}

/*
 * What a receivable has received: its payments in its own currency, or the whole amount once marked
 * received without any payment recorded. The same rule as the receivable balance of the money rules.
 */
function receivedMinorUnits(receivable: ReceivableEntity, payments: readonly ReceivablePaymentEntity[]): bigint {
  const code = receivable.currencyCode;
  const linked = payments.filter((payment) => payment.receivableId === receivable.id && payment.currencyCode === code);
  // Recorded payments take precedence over the received mark: with 100n recorded against 500n,
  // 400n stays outstanding even if `receivedAt` is set.
  if (linked.length > 0) return SaturatingMath.sum(linked.map((payment) => payment.amountMinorUnits));
  return receivable.receivedAt === null ? 0n : receivable.amountMinorUnits;
}
