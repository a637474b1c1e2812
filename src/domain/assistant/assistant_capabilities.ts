/*
 * Computes the money figures behind an assistant's answer from one `MagicQueryContext`, a cash
 * position and a net worth snapshot. Most results are `FinancialFigure` objects, which carry the
 * amount along with how sure it is and the terms it was worked out from. Figures build on one
 * another: the spendable amount uses the money in accounts and the obligations, and
 * `simulateSpending` builds on that in turn. Costly parts are kept in caches that are never
 * cleared, so an instance must serve one unchanged context. Spending sums go through `spent` and
 * `windowOf`, both keyed by the period's exact bounds.
 */
import { BudgetPeriodResolver } from "../budget/budget_period_resolver.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { BudgetSummary } from "../budget/budget_summary.ts";
import { BudgetSummaryService } from "../budget/budget_summary_service.ts";
import { SpendingLimitHistory } from "../budget/spending_limit_history.ts";
import type { Instant } from "../../core/instant.ts";
import { Instants } from "../../core/instant.ts";
import type { CashPosition } from "../ledgers/cash_position.ts";
import { FinancialScenarioEngine } from "../mivo_intelligence/financial_scenarios/financial_scenario_engine.ts";
import type { BillsBeforePayday } from "../mivo_intelligence/money_questions/bills_before_payday.ts";
import { MagicFinanceQueryEngine } from "../mivo_intelligence/money_questions/magic_finance_query_engine.ts";
import { MagicQueryContext } from "../mivo_intelligence/money_questions/magic_query_context.ts";
import { MoneyMath } from "../../core/money/money_math.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { NetWorthSnapshot } from "../net_worth/net_worth_snapshot.ts";
import { ScheduleProjector } from "../schedules/schedule_projector.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { AssistantFacts } from "./assistant_facts.ts";
import { categorySpendingByCategory } from "./category_spending.ts";
import { FactLabels } from "./fact_labels.ts";
import {
  FinancialFigure,
  part,
  type CategoryChange,
  type PeriodComparison,
  type RankedRow,
  type SpendSimulation,
} from "./financial_figure.ts";
import { datedWithin } from "./record_window.ts";
import { rankedSubscriptions } from "./subscription_rows.ts";

/**
 * Subtraction is written as `sum(a, minus(b))` so that it stays within the saturating arithmetic.
 */
const minus = (value: bigint) => SaturatingMath.negated(value);
const sum = (...values: bigint[]) => SaturatingMath.sum(values);
/**
 * Equal amounts are ordered by name, so the ranking does not depend on the order of the
 * categories.
 */
const byAmountThenName = (a: RankedRow, b: RankedRow) =>
  a.minorUnits === b.minorUnits ? compareCodeUnits(a.label, b.label) : a.minorUnits > b.minorUnits ? -1 : 1;
/**
 * Ties return 0, and as array sorting is stable, equal charges keep the order in which they were
 * projected.
 */
const byAmount = (a: RankedRow, b: RankedRow) => (a.minorUnits === b.minorUnits ? 0 : a.minorUnits > b.minorUnits ? -1 : 1);

/**
 * The one place the assistant works out money figures, for one question, in the base currency and
 * minor units. The summary and the bills before payday are computed on first use and kept.
 */
export class AssistantCapabilities {
  /**
   * Null in these three fields means "not worked out yet"; each is filled on the first read.
   */
  private summaryCache: BudgetSummary | null = null;
  private obligationsCache: BillsBeforePayday | null = null;
  private categoryLabelCache: Map<string, string> | null = null;
  /**
   * These three maps are keyed by period, because one question may need both the current and the
   * previous cycle.
   */
  private readonly spendingCache = new Map<string, Map<string, bigint>>();
  private readonly windowCache = new Map<string, MagicQueryContext>();
  private readonly spentCache = new Map<string, bigint>();

  constructor(
    readonly context: MagicQueryContext,
    readonly cashPosition: CashPosition,
    readonly netWorthSnapshot: NetWorthSnapshot,
  ) {}

  static slug(text: string): string {
    return FactLabels.slug(text);
  }

  /**
   * Expense currency codes are put in upper case before being compared with this value, so it has
   * to be upper case itself or nothing would match.
   */
  get currency(): string {
    return this.context.baseCurrencyCode;
  }

  get period(): BudgetPeriod {
    return this.context.period;
  }

  get summary(): BudgetSummary {
    this.summaryCache ??= BudgetSummaryService.current(this.context).summary;
    return this.summaryCache;
  }

  get obligations(): BillsBeforePayday {
    this.obligationsCache ??= MagicFinanceQueryEngine.obligationsBeforePayday(this.context);
    return this.obligationsCache;
  }

  /** The label of a category's spending, unique within the question's facts. */
  categoryLabel(name: string): string {
    // Labels are assigned over the full list of names at once, since uniqueness cannot be judged
    // from one name. The fallback serves a name outside that list.
    this.categoryLabelCache ??= FactLabels.categories(this.context.categories.map((category) => category.name));
    return this.categoryLabelCache.get(name) ?? `spent_on_${FactLabels.slug(name)}`;
  }

  get daysRemaining(): number {
    const { calendar, now } = this.context;
    // Today counts as a remaining day. The minimum of 1 also lets callers divide by the result on
    // the last day or after the cycle has ended.
    return Math.max(1, calendar.daysBetween(calendar.startOfDay(now), calendar.startOfDay(this.period.end)));
  }

  get daysElapsed(): number {
    const { calendar, now } = this.context;
    // This is 0 on the first day of the cycle, so a caller that divides by it has to raise it to 1
    // first, as `projectToCycleEnd` does.
    return Math.max(0, calendar.daysBetween(calendar.startOfDay(this.period.start), calendar.startOfDay(now)));
  }

  get previousPeriod(): BudgetPeriod {
    const { calendar, settings } = this.context;
    // A new period object is built on every read. The caches still work because they compare
    // bounds, not object identity.
    return BudgetPeriodResolver.shifted(this.period, -1, calendar, settings.budgetPeriodStartDay);
  }

  get nextPayday(): Instant | null {
    return this.obligations.payday;
  }

  /**
   * The amount is taken from the summary as it stands; the working lists the terms that explain it
   * and is not added up here.
   */
  get remainingToSpend(): FinancialFigure {
    const s = this.summary;
    return new FinancialFigure({
      key: "remaining_to_spend",
      minorUnits: s.remainingMinorUnits,
      currencyCode: this.currency,
      basis: "actual",
      confidence: "calculated",
      working: [
        part("fixed_income", s.fixedIncomeMinorUnits, "plus"),
        part("money_in", s.moneyInMinorUnits, "plus"),
        part("carry_over_in", s.positiveRolloverMinorUnits, "plus"),
        part("fixed_expenses", s.fixedExpensesMinorUnits, "minus"),
        part("everyday_spending", s.everydaySpendingMinorUnits, "minus"),
      ],
    });
  }

  /**
   * Prefers the regular spending limit that applies to this cycle and falls back to the summary's
   * daily amount. Both results share one key, so the note and the working are what tell them
   * apart.
   */
  get safeToSpendPerDay(): FinancialFigure {
    const { calendar, settings, now } = this.context;
    // The limit is looked up for this period, because the stored settings hold a history of
    // limits.
    const limit = SpendingLimitHistory.decode(settings.spendingLimitsJson).forPeriod(this.period, calendar).regular;
    const everyday = this.regularSpent(this.period);
    const safe = SpendingLimitHistory.safePerDay(calendar, this.period, limit, everyday, now);
    const days = BigInt(this.daysRemaining);
    // Both must be present: `safe` supplies the amount, and `limit` is needed as a term of the
    // working.
    if (safe !== null && limit !== null) {
      return new FinancialFigure({
        key: "safe_per_day",
        minorUnits: safe,
        currencyCode: this.currency,
        basis: "actual",
        confidence: "calculated",
        working: [
          part("regular_spending_limit", limit, "plus"),
          part("everyday_spending", everyday, "minus"),
          part("days_remaining", days, "over"),
        ],
      });
    }
    const s = this.summary;
    return new FinancialFigure({
      key: "safe_per_day",
      minorUnits: s.dailyAmountMinorUnits,
      currencyCode: this.currency,
      basis: "actual",
      confidence: "calculated",
      note: "no regular spending limit is set, so this is the cycle split",
      working: [part("remaining_to_spend", s.remainingMinorUnits, "plus"), part("days_remaining", days, "over")],
    });
  }

  get obligationsBeforePayday(): FinancialFigure {
    const o = this.obligations;
    // Without a payday there is no window to collect bills in, so the 0 is marked "missing" and
    // must not be read as "no bills are due".
    if (o.payday === null) {
      return new FinancialFigure({
        key: "bills_due_before_next_payday",
        minorUnits: 0n,
        currencyCode: this.currency,
        basis: "actual",
        confidence: "missing",
        missing: 'when money next arrives — no payday is recorded, so there is nothing to bound "before payday" with',
      });
    }
    // The amount comes from schedules and not from recorded payments, hence "scheduled" and
    // "inferred".
    return new FinancialFigure({
      key: "bills_due_before_next_payday",
      minorUnits: o.totalMinorUnits,
      currencyCode: this.currency,
      basis: "scheduled",
      confidence: "inferred",
      note: `${o.obligationCount} scheduled charge${o.obligationCount === 1 ? "" : "s"}`,
    });
  }

  /**
   * Can be negative when the bills exceed the money in accounts; the figure is not raised to 0,
   * and `simulateSpending` depends on seeing the shortfall.
   */
  get spendableAfterObligations(): FinancialFigure {
    const money = this.moneyInAccounts.minorUnits;
    const bills = this.obligations.totalMinorUnits;
    return new FinancialFigure({
      key: "spendable_after_bills_due_before_payday",
      minorUnits: sum(money, minus(bills)),
      currencyCode: this.currency,
      basis: "estimated",
      confidence: "calculated",
      note: "money in accounts minus obligations due before the next payday",
      working: [part("money_in_accounts", money, "plus"), part("bills_due_before_next_payday", bills, "minus")],
    });
  }

  get moneyInAccounts(): FinancialFigure {
    // The label, amount and note come from the shared fact, which keeps this figure in step with
    // that fact wherever else it is used.
    const fact = AssistantFacts.moneyInAccounts(this.cashPosition);
    return new FinancialFigure({
      key: fact.label,
      minorUnits: fact.minorUnits,
      currencyCode: fact.currency,
      basis: "actual",
      confidence: "known",
      note: fact.note,
    });
  }

  get unplacedCash(): FinancialFigure | null {
    const amount = this.cashPosition.fileableUnassignedMinorUnits;
    // Null at exactly 0 means there is nothing to mention. A negative amount is still reported.
    if (amount === 0n) return null;
    return new FinancialFigure({
      key: "recorded_but_not_in_any_account",
      minorUnits: amount,
      currencyCode: this.currency,
      basis: "actual",
      confidence: "known",
      note: "beside money_in_accounts, not included in it",
    });
  }

  get netWorth(): FinancialFigure {
    const totals = this.netWorthSnapshot.baseTotals;
    return new FinancialFigure({
      key: "net_worth",
      minorUnits: totals.netMinorUnits,
      currencyCode: totals.currencyCode,
      basis: "actual",
      confidence: "calculated",
      working: [part("total_assets", totals.assetsMinorUnits, "plus"), part("total_owed", totals.liabilitiesMinorUnits, "minus")],
    });
  }

  get income(): FinancialFigure {
    return new FinancialFigure({
      key: "money_in",
      minorUnits: this.summary.moneyInMinorUnits,
      currencyCode: this.currency,
      basis: "actual",
      confidence: "known",
    });
  }

  get spentToDate(): FinancialFigure {
    return new FinancialFigure({
      key: "spent_to_date",
      minorUnits: this.totalSpent(this.period),
      currencyCode: this.currency,
      basis: "actual",
      confidence: "known",
      note: "refunds and reimbursements already deducted",
    });
  }

  /**
   * Extends the average daily spending so far over the days that remain, on top of what is already
   * spent.
   */
  get projectToCycleEnd(): FinancialFigure {
    const elapsed = Math.max(1, this.daysElapsed);
    const spent = this.regularSpent(this.period);
    // Bigint division drops the fraction. With 1000 spent in 3 days the rate is 333, and 10
    // remaining days give 1000 + 3330 = 4330.
    const rate = spent / BigInt(elapsed);
    return new FinancialFigure({
      key: "projected_everyday_spending_by_cycle_end",
      minorUnits: sum(spent, rate * BigInt(this.daysRemaining)),
      currencyCode: this.currency,
      basis: "estimated",
      confidence: "inferred",
      note: "if spending carries on at the rate so far this cycle",
      working: [part("everyday_spending", spent, "plus"), part("days_elapsed", BigInt(elapsed), "over")],
    });
  }

  get fixedExpensesStillDue(): FinancialFigure {
    return new FinancialFigure({
      key: "fixed_expenses_still_due",
      minorUnits: this.summary.outstandingFixedMinorUnits,
      currencyCode: this.currency,
      basis: "scheduled",
      confidence: "inferred",
    });
  }

  categorySpending(name: string): FinancialFigure | null {
    const lower = name.toLowerCase();
    // Names are compared without regard to case, and the first match is used. An unknown name
    // gives null, which differs from a known category with a figure of 0.
    const category = this.context.categories.find((entry) => entry.name.toLowerCase() === lower);
    if (category === undefined) return null;
    return new FinancialFigure({
      key: this.categoryLabel(category.name),
      minorUnits: this.spendingOf(category.id, this.period),
      currencyCode: this.currency,
      basis: "actual",
      confidence: "known",
    });
  }

  spendingByCategory(options: { readonly over?: BudgetPeriod } = {}): RankedRow[] {
    const over = options.over ?? this.period;
    const rows: RankedRow[] = [];
    for (const category of this.context.categories) {
      const amount = this.spendingOf(category.id, over);
      // Only exact zeros are dropped, so a category whose total is negative stays in the list.
      if (amount !== 0n) rows.push({ label: category.name, minorUnits: amount });
    }
    return rows.sort(byAmountThenName);
  }

  /**
   * Compares this cycle with the previous one by category name and returns the largest changes in
   * either direction.
   */
  categoryChanges(options: { readonly limit?: number } = {}): CategoryChange[] {
    const current = new Map(this.spendingByCategory().map((row) => [row.label, row.minorUnits]));
    const previous = new Map(this.spendingByCategory({ over: this.previousPeriod }).map((row) => [row.label, row.minorUnits]));
    const changes: CategoryChange[] = [];
    for (const [name, amount] of current) changes.push({ currentMinorUnits: amount, name, previousMinorUnits: previous.get(name) ?? 0n });
    // Picks up categories that were spent on last cycle but not in this one; the loop above cannot
    // see them. A drop from 300 to nothing is listed as 0 against 300.
    for (const [name, amount] of previous)
      if (!current.has(name)) changes.push({ currentMinorUnits: 0n, name, previousMinorUnits: amount });
    // The sign is removed so that a fall of 500 ranks above a rise of 200.
    const gap = (change: CategoryChange) => {
      const difference = change.currentMinorUnits - change.previousMinorUnits;
      return difference < 0n ? -difference : difference;
    };
    changes.sort((a, b) => (gap(a) === gap(b) ? compareCodeUnits(a.name, b.name) : gap(a) > gap(b) ? -1 : 1));
    // The cut comes after sorting, so the limit keeps the largest changes and not the first ones
    // found.
    return changes.slice(0, options.limit ?? 4);
  }

  /**
   * Sets the current cycle so far against the whole previous cycle, so early in a cycle a negative
   * difference is to be expected. A positive difference means more was spent this time.
   */
  comparePeriods(): PeriodComparison {
    const current = new FinancialFigure({
      key: "spent_to_date",
      minorUnits: this.totalSpent(this.period),
      currencyCode: this.currency,
      basis: "actual",
      confidence: "known",
    });
    const previous = new FinancialFigure({
      key: "spent_last_cycle",
      minorUnits: this.totalSpent(this.previousPeriod),
      currencyCode: this.currency,
      basis: "actual",
      confidence: "known",
      note: "the whole of the previous cycle",
    });
    return { current, differenceMinorUnits: sum(current.minorUnits, minus(previous.minorUnits)), previous };
  }

  /** The three dearest subscriptions, with the labels their facts carry. */
  subscriptions(): (RankedRow & { readonly factLabel: string })[] {
    const ranked = rankedSubscriptions(this.context.recurringExpenses, this.currency);
    // Labels are made from the full ranking before it is cut to three, so the names left out still
    // take part in keeping labels distinct.
    const labels = FactLabels.subscriptions(ranked.map((item) => item.merchant));
    return ranked
      .slice(0, 3)
      .map((item) => ({ label: item.merchant, minorUnits: item.amountMinorUnits, factLabel: labels.get(item.merchant) ?? "" }));
  }

  /**
   * The biggest of the charges that make up the bills-before-payday total: only those due inside
   * the window from today to payday, never a bill that falls after it.
   */
  upcomingObligations(): RankedRow[] {
    const window = this.obligations.period;
    // Without a payday or a window there is nothing to bound the search, so the list is empty
    // instead of showing bills from an open-ended future.
    if (this.obligations.payday === null || window === null) return [];
    const { calendar, expenses, recurringExpenses } = this.context;
    // An empty or reversed window returns early, so the projector is handed only a window whose
    // start lies before its end.
    if (Instants.compare(window.start, window.end) >= 0) return [];
    // Uses the same window as the obligations total, so the listed charges can be matched to it.
    // Backward projection is switched off for this forward-looking list.
    const due = ScheduleProjector.expectedObligations(calendar, this.currency, expenses, window, recurringExpenses, {
      projectsBackward: false,
    });
    return due
      .map((obligation) => ({ label: obligation.title, minorUnits: obligation.amountMinorUnits }))
      .sort(byAmount)
      .slice(0, 3);
  }

  largestExpenses(categoryName: string | null, count: number): RankedRow[] {
    const lower = categoryName?.toLowerCase() ?? null;
    // Both a null name and an unknown one leave `category` undefined, which switches the category
    // filter off below.
    const category = lower === null ? undefined : this.context.categories.find((entry) => entry.name.toLowerCase() === lower);
    const base = this.currency;
    const rows: RankedRow[] = [];
    for (const expense of this.windowOf(this.period).expenses) {
      if (expense.currencyCode.toUpperCase() !== base) continue;
      // Debt payments are not ranked as purchases, whether marked by their type or by a linked
      // debt goal.
      if (expense.expenseType === "debtPayment" || expense.debtGoalId !== null) continue;
      if (category !== undefined && expense.categoryId !== category.id) continue;
      rows.push({ label: expense.merchant, minorUnits: expense.amountMinorUnits });
    }
    return topRows(rows, count);
  }

  /**
   * Works out what a planned spend would do to the free money, the daily amount and the bills
   * still to pay, without changing any record. `days` is the number of days over which the amount
   * is spread.
   */
  simulateSpending(amountMinorUnits: bigint, days: number): SpendSimulation {
    const free = this.spendableAfterObligations.minorUnits;
    const bills = this.obligations.totalMinorUnits;
    const daysLeft = this.daysRemaining;
    const spread = Math.max(1, days);
    const freeAfter = sum(free, minus(amountMinorUnits));
    // The days covered by the spend are taken off the cycle: 10 days left and a spend over 3 leave
    // 7. The minimum of 1 avoids dividing by zero when the spend lasts to the end of the cycle or
    // beyond.
    const daysAfter = Math.max(1, daysLeft - spread);
    const cash = this.moneyInAccounts.minorUnits;
    const cashAfter = cash - amountMinorUnits;
    // Coverage compares cash, not free money, with the bills: the free amount has the bills taken
    // off already, so using it would count them twice.
    const covered = cashAfter >= bills;
    const base = this.currency;
    // Only goals in the base currency are added, since amounts in other currencies cannot be
    // summed without converting them.
    const monthly = MoneyMath.sum(
      this.context.savingsGoals
        .filter((goal) => goal.currencyCode.toUpperCase() === base)
        .map((goal) => goal.plannedContributionMinorUnits),
    );
    // Daily amounts are 0 once nothing is free. For example, 700 free over 7 days is 100 a day
    // before, and spending 100 over 1 day leaves 600 over 6 days, again 100.
    return {
      spentMinorUnits: amountMinorUnits,
      freeBeforeMinorUnits: free,
      freeAfterMinorUnits: freeAfter,
      daysLeftInCycle: daysLeft,
      perDayBeforeMinorUnits: free > 0n ? free / BigInt(daysLeft) : 0n,
      perDayAfterMinorUnits: freeAfter > 0n ? freeAfter / BigInt(daysAfter) : 0n,
      billsStillToPayMinorUnits: bills,
      billsStillCovered: covered,
      shortfallMinorUnits: covered ? 0n : sum(bills, minus(cashAfter)),
      goalMonthsDelayed: FinancialScenarioEngine.canAfford(cash, monthly, amountMinorUnits, bills).monthsToRecover,
      currencyCode: base,
      spreadOverDays: spread,
    };
  }

  /** `MagicFinanceQueryEngine.regularSpent` of the period, worked out once per question. */
  regularSpent(over: BudgetPeriod): bigint {
    // The sum is passed as a function so that it, and the window it needs, are worked out only
    // when the cache has no entry.
    return this.spent("regular", over, () => MagicFinanceQueryEngine.regularSpent(this.windowOf(over), over));
  }

  /** `MagicFinanceQueryEngine.totalSpent` of the period, worked out once per question. */
  totalSpent(over: BudgetPeriod): bigint {
    return this.spent("total", over, () => MagicFinanceQueryEngine.totalSpent(this.windowOf(over), over));
  }

  /**
   * The context with only the expenses dated in the period: the engine's spending sums read no
   * other expense, so they give the same figures from a list a tenth the size.
   */
  windowOf(over: BudgetPeriod): MagicQueryContext {
    const key = periodKey(over);
    let window = this.windowCache.get(key);
    if (window === undefined) {
      // The spread carries over the context's own fields and replaces just the expenses, so
      // currency, refunds and the rest stay as they were.
      window = new MagicQueryContext({ ...this.context, expenses: datedWithin(this.context.expenses, over.start, over.end) });
      this.windowCache.set(key, window);
    }
    return window;
  }

  private spent(kind: string, over: BudgetPeriod, work: () => bigint): bigint {
    // The kind is part of the key; without it the regular and total sums of one period would
    // overwrite each other.
    const key = `${kind}|${periodKey(over)}`;
    let amount = this.spentCache.get(key);
    // Testing for undefined instead of a falsy value matters, because a sum of 0n is a valid
    // cached result.
    if (amount === undefined) {
      amount = work();
      this.spentCache.set(key, amount);
    }
    return amount;
  }

  /** Every category's spending over the period, worked out in one pass and kept for the question. */
  categorySpendingOver(over: BudgetPeriod): ReadonlyMap<string, bigint> {
    const key = periodKey(over);
    let totals = this.spendingCache.get(key);
    if (totals === undefined) {
      const { expenses, refunds, reimbursements, categories } = this.context;
      // Ranking all categories would otherwise take one pass over the records for each of them;
      // here a single result serves every later `spendingOf` for the same period.
      totals = categorySpendingByCategory(
        categories.map((category) => category.id),
        { currencyCode: this.currency, start: over.start, end: over.end, expenses, refunds, reimbursements },
      );
      this.spendingCache.set(key, totals);
    }
    return totals;
  }

  private spendingOf(categoryId: string, over: BudgetPeriod): bigint {
    // A category without an entry reads as 0, so callers need not tell "absent" from "nothing
    // spent".
    return this.categorySpendingOver(over).get(categoryId) ?? 0n;
  }
}

function periodKey(period: BudgetPeriod): string {
  // Bounds in nanoseconds identify a period exactly, so two separately built objects with the same
  // start and end share a cache entry.
  return `${period.start.epochNanoseconds}|${period.end.epochNanoseconds}`;
}

/** The `count` largest rows in one pass, without sorting every expense of the cycle. */
function topRows(rows: readonly RankedRow[], count: number): RankedRow[] {
  // Stays sorted from largest to smallest, with at most `count` rows once each step is done.
  const top: RankedRow[] = [];
  // With a count of 0 the list would be full while still empty, and the loop would read a last row
  // that does not exist.
  if (count <= 0) return top;
  for (const row of rows) {
    // Once the list is full, a row that merely equals the smallest kept one is skipped, so among
    // ties the earlier row stays.
    if (top.length === count && row.minorUnits <= (top[top.length - 1] as RankedRow).minorUnits) continue;
    let at = top.length;
    // The strict comparison places a row after its equals. With a count of 2 and amounts 10, 20,
    // 15 the list goes from 10 to 20, 10, then to 20, 15, 10, and the last is removed.
    while (at > 0 && (top[at - 1] as RankedRow).minorUnits < row.minorUnits) at -= 1;
    top.splice(at, 0, row);
    if (top.length > count) top.pop();
  }
  return top;
}
