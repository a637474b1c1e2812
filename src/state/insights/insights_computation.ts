import { periodContainingToday, runSmartInsights, type SmartInsightsLists, type SmartInsightsRequest } from "./smart_insights_request.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { formatMonthYear, formatShortDate } from "../../core/locale_policy/date_formats.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { categorySpendingByCategory } from "../../domain/assistant/category_spending.ts";
import { derivedFrom, recordsById } from "../../domain/assistant/record_window.ts";
import { AnalyticsCalculator } from "../../domain/analytics/analytics_calculator.ts";
import type { AnalyticsReport } from "../../domain/analytics/analytics_report.ts";
import type {
  AnalyticsAllocation,
  AnalyticsExpense,
  AnalyticsIncome,
  AnalyticsPeopleMovement,
  AnalyticsSavingsMovement,
  AnalyticsSettlement,
} from "../../domain/analytics/analytics_rows.ts";
import type { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { BudgetPeriodError } from "../../domain/budget/budget_period_error.ts";
import { BudgetPeriodResolver } from "../../domain/budget/budget_period_resolver.ts";
import { CategoryRollover } from "../../domain/budget/category_rollover.ts";
import { recordMillis, wholeMilliseconds } from "../../domain/budget/record_millis.ts";
import { recordTimes } from "../../domain/budget/record_times.ts";
import { keptCopy, LastWorkedOut, lastIfSame, listChanges } from "../../domain/budget/record_succession.ts";
import type { DateInterval } from "../../domain/budget/date_interval.ts";
import type { AnalyticsBucket } from "../../domain/domain_types/analytics_bucket.ts";
import { AnalyticsBucketBuilder, type AnalyticsEntry } from "../../domain/domain_types/analytics_bucket_builder.ts";
import type { AnalyticsBucketGranularity } from "../../domain/domain_types/analytics_bucket_granularity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseReimbursementEntity, ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { CategoryTargetCalculator } from "../../domain/financial_rules/category_target_calculator.ts";
import type { CategoryTargetProgress } from "../../domain/financial_rules/category_target_progress.ts";
import { RecurringSpendReport } from "../../domain/insights/recurring_spend_report.ts";
import type { SmartInsight } from "../../domain/insights/smart_insight.ts";
import { ExpenseSplitting } from "../../domain/ledgers/expense_splitting.ts";
import { IncomeReceiptService } from "../../domain/schedules/income_receipt_service.ts";
import { comparisonInterval, insightsInterval, type InsightsRange, type RangeState, type RangeWorld } from "./insights_range.ts";
import { sameItems } from "../../core/same_items.ts";

/** The stored lists the computation reads; each is the provider's own list, so a change is a new array. */
export type InsightsLists = SmartInsightsLists;

export interface InsightsInput {
  readonly lists: InsightsLists;
  readonly settings: UserSettingsEntity;
  readonly state: RangeState;
  readonly world: RangeWorld;
  /** Upper-cased base currency. */
  readonly currencyCode: string;
  readonly overdueReceivablesMinorUnits: bigint;
  readonly pendingReceivablesMinorUnits: bigint;
  readonly shortfallDate: Instant | null;
  readonly shortfallMinorUnits: bigint | null;
}

export interface BudgetRow {
  readonly category: CategoryEntity;
  readonly progress: CategoryTargetProgress;
}

export interface ComputedInsights {
  readonly report: AnalyticsReport;
  readonly interval: DateInterval;
  readonly buckets: readonly AnalyticsBucket[];
  readonly dailyBuckets: readonly AnalyticsBucket[];
  readonly granularity: AnalyticsBucketGranularity;
  readonly hasSpending: boolean;
  readonly insights: readonly SmartInsight[];
  /** The smart insights were left for `InsightsCache.fillIn`; `insights` is empty until then. */
  readonly insightsPending: boolean;
  readonly budgetRows: readonly BudgetRow[];
  readonly recurringReport: RecurringSpendReport;
  readonly cycleLabel: string;
}

export const AnalyticsBucketPolicy = {
  granularity(range: InsightsRange, days: number): AnalyticsBucketGranularity {
    if (range === "year") return "month";
    if (range === "custom") return days <= 62 ? "day" : "month";
    return "day";
  },
} as const;

/** Keeps one result per part while that part's own inputs stay the same (compared by identity). */
class PartMemo<T> {
  private parts: readonly unknown[] | undefined;
  private value: T | undefined;

  get(parts: readonly unknown[], make: () => T): T {
    if (this.has(parts)) return this.value as T;
    const value = make();
    this.parts = parts;
    this.value = value;
    return value;
  }

  has(parts: readonly unknown[]): boolean {
    return this.parts !== undefined && sameItems(this.parts, parts);
  }
}

/** How a computation may split its work. */
export interface InsightsOptions {
  /** Leave smart insights that would have to be worked out now to `InsightsCache.fillIn` or a worker. */
  readonly insightsLater?: boolean;
}

/**
 * The parts that do not depend on the chosen range: the smart insights follow today's cycle, the
 * budget and bill cards the shown cycle; stepping or switching ranges reuses them.
 */
export class InsightsPartMemos {
  readonly insights = new PartMemo<readonly SmartInsight[]>();
  readonly cycleCards = new PartMemo<{
    readonly budgetRows: readonly BudgetRow[];
    readonly recurringReport: RecurringSpendReport;
    readonly cycleLabel: string;
  }>();
  /** The smart insights a computation left out: what to run, and the parts they are kept by. */
  pending: { readonly parts: readonly unknown[]; readonly request: SmartInsightsRequest } | null = null;
}

const noInsights: readonly SmartInsight[] = [];

const recurringCandidates = new WeakMap<readonly ExpenseEntity[], readonly ExpenseEntity[]>();

/**
 * The only expenses the recurring report reads: bills, subscriptions and charges of a template. A
 * write that touched none of them hands out the same list again, and with it the kept report.
 */
function recurringExpensesOf(expenses: readonly ExpenseEntity[]): readonly ExpenseEntity[] {
  let found = recurringCandidates.get(expenses);
  if (found === undefined) {
    found = lastIfSame(
      "recurring report candidates",
      expenses.filter(
        (expense) => expense.expenseType === "fixed" || expense.expenseType === "subscription" || expense.recurringExpenseId !== null,
      ),
    );
    recurringCandidates.set(expenses, found);
  }
  return found;
}

interface KeptReport {
  readonly recurringExpenses: readonly RecurringExpenseEntity[];
  readonly calendar: MVCalendar;
  readonly code: string;
  readonly period: BudgetPeriod;
  readonly cycle: BudgetCycle;
  readonly report: RecurringSpendReport;
}

/** `RecurringSpendReport.make`, kept with its expenses while the bills, period and cycle stay. */
function recurringReport(
  lists: InsightsLists,
  code: string,
  calendar: MVCalendar,
  cycle: BudgetCycle,
  period: BudgetPeriod,
): RecurringSpendReport {
  const expenses = recurringExpensesOf(lists.expenses);
  const holder = derivedFrom(expenses, "recurring report", (): { last?: KeptReport } => ({}));
  const last = holder.last;
  if (
    last !== undefined &&
    last.recurringExpenses === lists.recurringExpenses &&
    last.calendar === calendar &&
    last.code === code &&
    Instants.equals(last.period.start, period.start) &&
    Instants.equals(last.period.end, period.end) &&
    last.cycle.equals(cycle)
  ) {
    return last.report;
  }
  const report = RecurringSpendReport.make({
    calendar,
    currencyCode: code,
    period,
    cycle,
    expenses,
    recurringExpenses: lists.recurringExpenses,
  });
  holder.last = { recurringExpenses: lists.recurringExpenses, calendar, code, period, cycle, report };
  return report;
}

/** Every figure the insights cards show, from the records in the base currency. */
export function computeInsights(
  input: InsightsInput,
  memos: InsightsPartMemos = new InsightsPartMemos(),
  options: InsightsOptions = {},
): ComputedInsights {
  const { world, currencyCode: code } = input;
  const lists = sameListsAsBefore(input.lists);
  const { calendar, cycle, today } = world;
  const interval = insightsInterval(input.state, world);
  const previous = comparisonInterval(interval, input.state, world);
  // Shown names: a built-in category reads in the present language, as on every other screen.
  const namesById = new Map<string, string>(lists.categories.map((category) => [category.id, categoryDisplayName(category)]));
  const nameOf = (id: string | null | undefined) => (id === null || id === undefined ? null : (namesById.get(id) ?? null));

  const expenses: AnalyticsExpense[] = [];
  const people = receivedFromPeople(interval, lists.incomes, code);
  const spendPoints: AnalyticsEntry[] = [];
  // The figures read only the two intervals' expenses: the rest are passed over by their time alone.
  const within = intervalTest(lists.expenses, interval);
  const withinPrevious = intervalTest(lists.expenses, previous);
  const millis = recordMillis(lists.expenses);
  for (let position = 0; position < lists.expenses.length; position++) {
    const inInterval = within(position);
    if (!inInterval && !withinPrevious(position)) continue;
    const expense = lists.expenses[position] as ExpenseEntity;
    if (expense.currencyCode.toUpperCase() !== code) continue;
    if (isLentToPerson(expense)) {
      if (inInterval) people.push({ date: expense.date, amountMinorUnits: expense.amountMinorUnits, kind: "given" });
      continue;
    }
    const isDebt = expense.expenseType === "debtPayment" || expense.debtGoalId !== null;
    expenses.push({
      id: expense.id,
      amountMinorUnits: expense.amountMinorUnits,
      date: expense.date,
      atMilliseconds: millis[position] as number,
      categoryId: expense.categoryId,
      categoryName: nameOf(expense.categoryId),
      type: expense.expenseType,
      paidByCard: expense.creditCardId !== null,
      isDebt,
      allocations: expense.splits.map((split) => ({
        amountMinorUnits: split.amountMinorUnits,
        categoryId: split.categoryId,
        categoryName: nameOf(split.categoryId),
      })),
    });
    if (!isDebt && inInterval)
      spendPoints.push({ at: expense.date, amountMinorUnits: expense.amountMinorUnits, atMilliseconds: millis[position] as number });
  }

  const report = AnalyticsCalculator.make({
    now: today,
    calendar,
    typeLabel,
    expenses,
    incomes: [
      ...analyticsIncomes(previous, lists.incomes, code, calendar, cycle),
      ...analyticsIncomes(interval, lists.incomes, code, calendar, cycle),
    ],
    interval,
    previousInterval: previous,
    savingsMovements: savingsMovements(lists.goalTransactions, code),
    peopleMovements: people,
    settlements: keptSettlements(lists, code, nameOf),
    uncategorizedLabel: LocalePolicy.tr("Uncategorized"),
  });

  const days = Math.max(1, calendar.daysBetween(interval.start, interval.end));
  const granularity = AnalyticsBucketPolicy.granularity(input.state.range, days);
  const buckets = AnalyticsBucketBuilder.make(calendar, spendPoints, granularity, interval);
  const dailyBuckets = granularity === "day" ? buckets : AnalyticsBucketBuilder.make(calendar, spendPoints, "day", interval);

  const current = currentPeriod(today, calendar, cycle);
  const shown = shownCycle(interval, calendar, cycle);
  const day = calendar.startOfDay(today).epochMilliseconds;
  const listParts = insightListParts(lists);
  const cycleKey = cycleKeyOf(cycle);
  const { parts: insightParts, request } = smartInsightsOf({ ...input, lists });
  const makeInsights = () => runSmartInsights(request);
  const insightsPending = options.insightsLater === true && !memos.insights.has(insightParts);
  memos.pending = insightsPending ? { parts: insightParts, request } : null;
  const insights = insightsPending ? noInsights : memos.insights.get(insightParts, makeInsights);
  const cards = memos.cycleCards.get(
    [
      ...listParts,
      code,
      day,
      cycleKey,
      calendar.timeZoneId,
      LocalePolicy.currentIdentifier,
      shown.start.epochMilliseconds,
      shown.end.epochMilliseconds,
    ],
    () => ({
      budgetRows: budgetRows(lists, code, calendar, cycle, shown, today),
      recurringReport: recurringReport(lists, code, calendar, cycle, shown),
      cycleLabel: cycleLabel(shown, current, calendar),
    }),
  );

  return {
    report,
    interval,
    buckets,
    dailyBuckets,
    granularity,
    hasSpending: spendPoints.length > 0,
    insights,
    insightsPending,
    ...cards,
  };
}

/** The record lists the insights are worked out from, as each memo over them is keyed. */
function insightListParts(lists: InsightsLists): readonly unknown[] {
  return [
    lists.categories,
    lists.debtGoals,
    lists.expenses,
    lists.goalTransactions,
    lists.incomes,
    lists.recurringExpenses,
    lists.refunds,
    lists.reimbursements,
    lists.savingsGoals,
  ];
}

function cycleKeyOf(cycle: BudgetCycle): string {
  return `${cycle.kind}|${cycle.startDay}|${cycle.secondDay ?? ""}|${cycle.intervalDays ?? ""}|${cycle.anchorDate?.epochMilliseconds ?? ""}|${cycle.incomeId ?? ""}`;
}

/**
 * The smart insights' request for an input, and the parts they are kept by: they follow today's
 * cycle, not the chosen range.
 */
export function smartInsightsOf(input: InsightsInput): { readonly parts: readonly unknown[]; readonly request: SmartInsightsRequest } {
  const { lists, world, currencyCode: code } = input;
  const { calendar, cycle, today } = world;
  const listParts = insightListParts(lists);
  const parts = [
    ...listParts,
    code,
    today.epochMilliseconds,
    cycleKeyOf(cycle),
    calendar.timeZoneId,
    LocalePolicy.currentIdentifier,
    input.overdueReceivablesMinorUnits,
    input.pendingReceivablesMinorUnits,
    input.shortfallDate?.epochMilliseconds,
    input.shortfallMinorUnits,
  ];
  const request: SmartInsightsRequest = {
    lists,
    calendar,
    cycle,
    currencyCode: code,
    today,
    localeIdentifier: LocalePolicy.currentIdentifier,
    overdueReceivablesMinorUnits: input.overdueReceivablesMinorUnits,
    pendingReceivablesMinorUnits: input.pendingReceivablesMinorUnits,
    shortfallDate: input.shortfallDate,
    shortfallMinorUnits: input.shortfallMinorUnits,
  };
  return { parts, request };
}

/**
 * Each list as handed in before when it holds the very same records (a stream that emitted again,
 * or a sync that changed nothing in it), so everything kept with the earlier list applies.
 */
function sameListsAsBefore(lists: InsightsLists): InsightsLists {
  const same = <T>(name: string, list: readonly T[]) => lastIfSame(`insights ${name}`, list);
  return {
    categories: same("categories", lists.categories),
    debtGoals: same("debtGoals", lists.debtGoals),
    expenses: same("expenses", lists.expenses),
    goalTransactions: same("goalTransactions", lists.goalTransactions),
    incomes: same("incomes", lists.incomes),
    recurringExpenses: same("recurringExpenses", lists.recurringExpenses),
    refunds: same("refunds", lists.refunds),
    reimbursements: same("reimbursements", lists.reimbursements),
    savingsGoals: same("savingsGoals", lists.savingsGoals),
  };
}

/**
 * Keeps the last result while nothing it depends on changed. Every committed change gives its
 * provider a new list, so the lists are compared by identity: a sync merge that replaces a record
 * with an older-stamped one still counts, which counts and newest stamps would miss.
 */
export class InsightsCache {
  private inputs: readonly unknown[] | undefined;
  private result: ComputedInsights | undefined;
  // The cycle provider makes a new value on every read of its inputs: compared by value.
  private cycle: BudgetCycle | undefined;
  private readonly memos = new InsightsPartMemos();
  /** How many times the figures were worked out; read by tests. */
  computations = 0;

  get(input: InsightsInput, options: InsightsOptions = {}): ComputedInsights {
    const parts = InsightsCache.parts(input);
    if (
      this.result !== undefined &&
      this.inputs !== undefined &&
      this.cycle !== undefined &&
      this.cycle.equals(input.world.cycle) &&
      sameItems(this.inputs, parts)
    ) {
      if (!this.result.insightsPending || options.insightsLater === true) return this.result;
      this.fillIn();
      return this.result;
    }
    const result = computeInsights(input, this.memos, options);
    this.computations += 1;
    this.inputs = parts;
    this.cycle = input.world.cycle;
    this.result = result;
    return result;
  }

  /** The smart insights the last result left out, for a worker to run; null when none are left out. */
  get pendingRequest(): SmartInsightsRequest | null {
    return this.result === undefined ? null : (this.memos.pending?.request ?? null);
  }

  /** Works out here the smart insights the last result left out; true when there were any to do. */
  fillIn(): boolean {
    const pending = this.memos.pending;
    if (pending === null) return false;
    return this.fillInWith(
      pending.request,
      this.memos.insights.get(pending.parts, () => runSmartInsights(pending.request)),
    );
  }

  /** Fills in the cards worked out elsewhere for `request`; false when the result no longer waits for that request. */
  fillInWith(request: SmartInsightsRequest, insights: readonly SmartInsight[]): boolean {
    const pending = this.memos.pending;
    if (pending === null || pending.request !== request || this.result === undefined) return false;
    this.memos.pending = null;
    this.result = { ...this.result, insights: this.memos.insights.get(pending.parts, () => insights), insightsPending: false };
    return true;
  }

  /** The range chosen on screen, the head of `parts`: cards of another choice are never shown under it. */
  static choiceParts(input: InsightsInput): readonly unknown[] {
    const { state, world } = input;
    return [
      state.range,
      state.compareMode,
      state.range === "month" ? world.monthOffset : state.rangeOffset,
      state.customStart.epochMilliseconds,
      state.customEnd.epochMilliseconds,
    ];
  }

  /** The budget-calendar day, not the device's: the roll-over fires at budget midnight. */
  static parts(input: InsightsInput): readonly unknown[] {
    const { world, lists } = input;
    const day = world.calendar.startOfDay(world.today).epochMilliseconds;
    return [
      ...InsightsCache.choiceParts(input),
      day,
      input.currencyCode,
      LocalePolicy.currentIdentifier,
      world.calendar.timeZoneId,
      world.firstWeekday,
      input.settings,
      ...insightListParts(lists),
      input.overdueReceivablesMinorUnits,
      input.pendingReceivablesMinorUnits,
      input.shortfallDate?.epochMilliseconds ?? 0,
      input.shortfallMinorUnits,
    ];
  }
}

/** Whether the record at a position is dated in [start, end), its time read once per list. */
function intervalTest(records: readonly { readonly date: Instant }[], interval: DateInterval): (position: number) => boolean {
  const start = wholeMilliseconds(interval.start);
  const end = wholeMilliseconds(interval.end);
  if (start === null || end === null) {
    const times = recordTimes(records);
    const exactStart = interval.start.epochNanoseconds;
    const exactEnd = interval.end.epochNanoseconds;
    return (position) => {
      const time = times[position] as bigint;
      return time >= exactStart && time < exactEnd;
    };
  }
  const millis = recordMillis(records);
  return (position) => {
    const time = millis[position] as number;
    return time >= start && time < end;
  };
}

function typeLabel(type: ExpenseType): string {
  switch (type) {
    case "variable":
      return LocalePolicy.tr("Regular expense");
    case "fixed":
      return LocalePolicy.tr("Recurring bill");
    case "subscription":
      return LocalePolicy.tr("Subscription");
    case "debtPayment":
      return LocalePolicy.tr("Debt payment");
  }
}

interface KeptSettlements {
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
  readonly categories: readonly CategoryEntity[];
  readonly code: string;
  readonly settlements: AnalyticsSettlement[];
}

/** The settlements worked out last, with a copy of their expenses, which the list after a write may take over. */
const lastSettlements = new LastWorkedOut<string, { readonly expenses: readonly ExpenseEntity[]; readonly kept: KeptSettlements }>();

/**
 * `cappedSettlements`, kept with the expenses while the money given back, the names and the currency
 * stay. Only the expenses named by money given back are read, so a list after a write whose changes
 * name none of them takes the last ones over.
 */
function keptSettlements(lists: InsightsLists, code: string, nameOf: (id: string | null) => string | null): AnalyticsSettlement[] {
  const holder = derivedFrom(lists.expenses, "capped settlements", (): { last?: KeptSettlements; successor?: object } => ({}));
  const same = (kept: KeptSettlements) =>
    kept.refunds === lists.refunds &&
    kept.reimbursements === lists.reimbursements &&
    kept.categories === lists.categories &&
    kept.code === code;
  if (holder.last !== undefined && same(holder.last)) return holder.last.settlements;
  const earlier = lastSettlements.get(code);
  let settlements: AnalyticsSettlement[] | undefined;
  if (earlier !== undefined && same(earlier.kept)) {
    const changes = listChanges(earlier.expenses, lists.expenses);
    const named = derivedFrom(lists.refunds, "named by money back", () => new Set(lists.refunds.map((refund) => refund.expenseId)));
    const namedBack = derivedFrom(
      lists.reimbursements,
      "named by money back",
      () => new Set(lists.reimbursements.map((paid) => paid.expenseId)),
    );
    const apart = (expense: ExpenseEntity) => !named.has(expense.id) && !namedBack.has(expense.id);
    if (changes !== null && changes.removed.every(apart) && changes.added.every(apart)) settlements = earlier.kept.settlements;
  }
  settlements ??= cappedSettlements(lists, code, nameOf);
  holder.last = { refunds: lists.refunds, reimbursements: lists.reimbursements, categories: lists.categories, code, settlements };
  // Held by its list, so the last one lives as long as the list it was worked out for.
  const successor = { expenses: keptCopy(lists.expenses), kept: holder.last };
  holder.successor = successor;
  lastSettlements.set(code, successor);
  return settlements;
}

/** Refunds then reimbursements, never more per expense than the expense; the earliest count in full. */
export function cappedSettlements(
  lists: Pick<InsightsLists, "expenses" | "refunds" | "reimbursements">,
  code: string,
  nameOf: (id: string | null) => string | null,
): AnalyticsSettlement[] {
  const items: {
    readonly amount: bigint;
    readonly date: Instant;
    readonly expenseId: string;
    readonly kind: "refund" | "reimbursement";
  }[] = [];
  for (const refund of lists.refunds) {
    if (refund.currencyCode.toUpperCase() === code)
      items.push({ amount: refund.amountMinorUnits, date: refund.date, expenseId: refund.expenseId, kind: "refund" });
  }
  for (const paid of lists.reimbursements) {
    if (paid.currencyCode.toUpperCase() === code)
      items.push({ amount: paid.amountMinorUnits, date: paid.date, expenseId: paid.expenseId, kind: "reimbursement" });
  }
  if (items.length === 0) return [];
  items.sort(
    (a, b) =>
      compareCodeUnits(a.expenseId, b.expenseId) ||
      Instants.compare(a.date, b.date) ||
      (a.kind === b.kind ? 0 : a.kind === "refund" ? -1 : 1),
  );
  const byId = recordsById(lists.expenses);
  const counted = new Map<string, bigint>();
  const settlements: AnalyticsSettlement[] = [];
  for (const item of items) {
    const expense = byId.get(item.expenseId);
    const soFar = counted.get(item.expenseId) ?? 0n;
    const room = (expense?.amountMinorUnits ?? 0n) - soFar;
    if (room <= 0n) continue;
    const amount = item.amount < room ? item.amount : room;
    if (amount <= 0n) continue;
    counted.set(item.expenseId, soFar + amount);
    const allocations: AnalyticsAllocation[] =
      expense === undefined
        ? []
        : ExpenseSplitting.prorate(ExpenseSplitting.allocations(expense), amount).map((part) => ({
            ...part,
            categoryName: nameOf(part.categoryId),
          }));
    settlements.push({ kind: item.kind, date: item.date, amountMinorUnits: amount, onCard: expense?.creditCardId != null, allocations });
  }
  return settlements;
}

function analyticsIncomes(
  interval: DateInterval,
  incomes: readonly IncomeEntity[],
  code: string,
  calendar: MVCalendar,
  cycle: BudgetCycle,
): AnalyticsIncome[] {
  let period: BudgetPeriod;
  try {
    period = new BudgetPeriod(interval.start, interval.end);
  } catch (error) {
    if (error instanceof BudgetPeriodError) return [];
    throw error;
  }
  const rows: AnalyticsIncome[] = [];
  for (const income of incomes) {
    if (
      !income.isActive ||
      income.reimbursesExpenseId !== null ||
      income.personLedgerEntryId !== null ||
      income.settlesReceivableId !== null
    )
      continue;
    if (income.currencyCode.toUpperCase() !== code) continue;
    const source = income.title.length === 0 ? LocalePolicy.tr("Income") : income.title;
    for (const listed of IncomeReceiptService.listedOccurrences(calendar, cycle, income, period)) {
      rows.push({
        id: income.id,
        amountMinorUnits: listed.amountMinorUnits,
        date: listed.dueDate,
        source,
        isRecurring: listed.isRecurring,
      });
    }
  }
  return rows;
}

/** A person-ledger entry of money given: lent, or paid back to them; not spending, nor a debt payment. */
function isLentToPerson(expense: ExpenseEntity): boolean {
  return expense.personLedgerEntryId !== null && expense.debtGoalId === null && expense.expenseType === "debtPayment";
}

/** Money the interval received from people's ledgers: repayments of money lent, or money borrowed. */
function receivedFromPeople(interval: DateInterval, incomes: readonly IncomeEntity[], code: string): AnalyticsPeopleMovement[] {
  const movements: AnalyticsPeopleMovement[] = [];
  for (const income of incomes) {
    if (income.personLedgerEntryId === null || !income.isActive || income.currencyCode.toUpperCase() !== code) continue;
    if (Instants.compare(income.date, interval.start) >= 0 && Instants.compare(income.date, interval.end) < 0) {
      movements.push({ date: income.date, amountMinorUnits: income.amountMinorUnits, kind: "received" });
    }
  }
  return movements;
}

function savingsMovements(transactions: readonly GoalTransactionEntity[], code: string): AnalyticsSavingsMovement[] {
  const movements: AnalyticsSavingsMovement[] = [];
  for (const row of transactions) {
    if (row.goalType !== "savings" || row.currencyCode.toUpperCase() !== code) continue;
    if (row.kind === "contribution" || row.kind === "withdrawal")
      movements.push({ date: row.date, amountMinorUnits: row.amountMinorUnits, kind: row.kind });
  }
  return movements;
}

export function currentPeriod(today: Instant, calendar: MVCalendar, cycle: BudgetCycle): BudgetPeriod {
  return periodContainingToday(today, calendar, cycle);
}

/** The budget cycle holding the interval's last day, so the budget and bill cards follow it. */
export function shownCycle(interval: DateInterval, calendar: MVCalendar, cycle: BudgetCycle): BudgetPeriod {
  const lastDay = calendar.addDays(interval.end, -1);
  try {
    return BudgetCycleResolver.periodContaining(lastDay, calendar, cycle);
  } catch {
    return BudgetPeriod.day(lastDay, calendar);
  }
}

function budgetRows(
  lists: InsightsLists,
  code: string,
  calendar: MVCalendar,
  cycle: BudgetCycle,
  period: BudgetPeriod,
  today: Instant,
): BudgetRow[] {
  const dayCount = Math.max(1, BudgetPeriodResolver.dayCount(period, calendar));
  const midnight = calendar.startOfDay(today);
  const outside = Instants.compare(period.start, midnight) > 0 || Instants.compare(period.end, midnight) <= 0;
  const elapsed = outside ? dayCount : Math.max(1, Math.min(dayCount, calendar.daysBetween(period.start, midnight) + 1));
  let carried: ReadonlyMap<string, bigint>;
  try {
    carried = CategoryRollover.carriedForAll({
      calendar,
      categories: lists.categories,
      currencyCode: code,
      cycle,
      expenses: lists.expenses,
      period,
      now: today,
      refunds: lists.refunds,
      reimbursements: lists.reimbursements,
    });
  } catch {
    carried = new Map();
  }
  const spending = lists.categories.filter((category) => category.kind !== "income");
  const spent = categorySpendingByCategory(
    spending.map((category) => category.id),
    {
      currencyCode: code,
      start: period.start,
      end: period.end,
      expenses: lists.expenses,
      refunds: lists.refunds,
      reimbursements: lists.reimbursements,
    },
  );
  return spending.map((category) => {
    let target = category.monthlyTargetMinorUnits;
    if (category.isArchived || category.retiredAt !== null) {
      const leftAt = category.retiredAt ?? category.retirementUpdatedAt;
      if (leftAt === null || Instants.compare(leftAt, period.end) < 0) target = null;
    }
    if (category.currencyCode.toUpperCase() !== code) target = null;
    else if (target !== null && target > 0n) {
      const extra = carried.get(category.id) ?? 0n;
      if (extra > 0n) target = SaturatingMath.sum2(target, extra);
    }
    return { category, progress: CategoryTargetCalculator.calculate(elapsed, spent.get(category.id) ?? 0n, target, dayCount) };
  });
}

function isCalendarMonth(period: BudgetPeriod, calendar: MVCalendar): boolean {
  const start = calendar.componentsOf(period.start);
  if (start.day !== 1 || !Instants.equals(calendar.startOfDay(period.start), period.start)) return false;
  return Instants.equals(calendar.startOfMonth(calendar.addMonths(period.start, 1)), period.end);
}

export function cycleLabel(shown: BudgetPeriod, current: BudgetPeriod, calendar: MVCalendar): string {
  const calendarMonth = isCalendarMonth(shown, calendar);
  if (Instants.equals(shown.start, current.start)) return calendarMonth ? LocalePolicy.tr("This month") : LocalePolicy.tr("This cycle");
  if (!calendarMonth)
    return LocalePolicy.trf("%@ – %@", [
      formatShortDate(shown.start, calendar),
      formatShortDate(calendar.addDays(shown.end, -1), calendar),
    ]);
  return formatMonthYear(shown.start, calendar);
}
