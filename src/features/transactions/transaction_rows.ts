import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { BudgetPeriodInputs } from "../../domain/budget/budget_summary_service.ts";
import type { CarryOverMoneyIn } from "../../domain/budget/carry_over_money_in.ts";
import type { DateInterval } from "../../domain/budget/date_interval.ts";
import type { TransactionScope } from "../../domain/domain_types/transaction_scope.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseReimbursementEntity, ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import type { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { ExpenseSettlements } from "../../domain/financial_rules/expense_settlements.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { ExpenseSplitting } from "../../domain/ledgers/expense_splitting.ts";
import { MerchantRuleMatcher } from "../../domain/merchant_rule_planner/merchant_rule_matcher.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { IncomeReceiptService } from "../../domain/schedules/income_receipt_service.ts";
import { TransactionQuery } from "../../domain/transaction_query/transaction_query.ts";
import type { TransactionQueryContext } from "../../domain/transaction_query/transaction_query_context.ts";
import { TransactionQueryMatcher } from "../../domain/transaction_query/transaction_query_matcher.ts";
import { TransactionQueryParser } from "../../domain/transaction_query/transaction_query_parser.ts";
import { datedBetween } from "../../domain/budget/record_millis.ts";
import { CarryOverMemo } from "./carry_over_memo.ts";
import { ExpenseRowPass } from "./expense_row_pass.ts";
import { historyCarryOver } from "./history_carry_over.ts";
import { carriedExpense, type MoneyEntry } from "../shared/money_entry/money_entry.ts";
import {
  dateWindow,
  deriveFilters,
  hasExplicitDateFilter,
  unassignedAccountId,
  type FilterDerivation,
  type TransactionFilters,
} from "./transaction_filters.ts";
import { sameItems } from "../../core/same_items.ts";
import { sameFields } from "../../core/same_fields.ts";
import { finishedSteps } from "../../core/finished_steps.ts";

/** What the list reads from the providers; a list without a value yet is empty. */
export interface TransactionListSources {
  readonly calendar: MVCalendar;
  readonly cycle: BudgetCycle;
  readonly settings: UserSettingsEntity | null;
  /** Newest first, as the stream hands them out; only the first slice counts on it. */
  readonly expenses: readonly ExpenseEntity[];
  readonly incomes: readonly IncomeEntity[];
  readonly categories: readonly CategoryEntity[];
  readonly tagsById: ReadonlyMap<string, TagEntity>;
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
  readonly ledgerEntries: readonly LedgerEntryEntity[];
  readonly recurringExpenses: readonly RecurringExpenseEntity[];
  readonly savingsGoals: readonly SavingsGoalEntity[];
  readonly goalTransactions: readonly GoalTransactionEntity[];
  readonly accounts: readonly AccountEntity[];
  readonly transfers: readonly AccountTransferEntity[];
}

/** The screen's own state that shapes the rows. The field's raw text is not part of it. */
export interface TransactionListState {
  readonly scope: TransactionScope;
  readonly periodOffset: number;
  /** Normalised search text; empty when there is no search. */
  readonly needle: string;
  readonly query: TransactionQuery;
  readonly filters: TransactionFilters;
  readonly hiddenRowIds: ReadonlySet<string>;
  /** Rows an undo is bringing back, shown from the tap until the list holds their records again. */
  readonly restoredRows?: readonly MoneyEntry[];
}

export interface DayGroup {
  readonly dayKey: number;
  readonly date: Instant;
  readonly netMinorUnits: bigint;
  readonly rows: readonly MoneyEntry[];
}

export type TransactionListBody = "list" | "noMatches" | "empty";

export interface TransactionListView {
  readonly period: BudgetPeriod;
  readonly window: DateInterval;
  /** The window came from the search text. */
  readonly windowFromSearch: boolean;
  readonly filters: FilterDerivation;
  readonly days: readonly DayGroup[];
  readonly rowCount: number;
  readonly body: TransactionListBody;
  /** Rows that carry an expense (refund rows count their expense) and the sum of those expenses. */
  readonly matchedCount: number;
  readonly matchedTotalMinorUnits: bigint;
  /** Expense ids of the collected rows, for select-all. */
  readonly selectableExpenseIds: readonly string[];
  readonly ranksByAmount: boolean;
  /** The carried-over row was left for a later pass (see `TransactionRowsMemo.fillIn`). */
  readonly carryOverPending: boolean;
  /** Only the newest days, from the newest expenses; the rest follows (see `TransactionRowsMemo.fillIn`). */
  readonly firstSlice: boolean;
}

/** What the listed rows of a pass are worked out from. */
interface ListedKey {
  readonly sources: TransactionListSources;
  readonly scope: TransactionScope;
  readonly periodOffset: number;
  readonly needle: string;
  readonly query: TransactionQuery;
  readonly filters: TransactionFilters;
  readonly nowMs: number;
  readonly expenseLimit: number | undefined;
}

/** The rows the lists hold for a state, and what the rows around them are worked out from. */
interface ListedRows {
  readonly period: BudgetPeriod;
  readonly window: DateInterval;
  readonly fromSearch: boolean;
  readonly derived: FilterDerivation;
  /** The expense rows, then from `incomesFrom` the income rows and the rest. */
  readonly rows: readonly MoneyEntry[];
  readonly incomesFrom: number;
  /** A row brought back ahead of the lists, as they will list it; null where they will not. */
  readonly restoredRow: (entry: MoneyEntry) => MoneyEntry | null;
}

const sourcesKey: ReadonlySet<string> = new Set<keyof ListedKey>(["sources"]);

/** How a pass may split its work. */
export interface CollectOptions {
  /** Leave out a carried-over row that would have to be worked out now, and say so in the view. */
  readonly carryOverLater?: boolean;
  /** Make expense rows from the first this many expenses only; refunds still find theirs in the whole list. */
  readonly expenseLimit?: number;
}

const oneSecondMs = 1000;
const millisecondsPerDay = 86_400_000;

/** The budget period the stepper shows; today alone when the cycle cannot be resolved. */
export function resolvePeriod(now: Instant, calendar: MVCalendar, cycle: BudgetCycle, offset: number): BudgetPeriod {
  let base: BudgetPeriod;
  try {
    base = BudgetCycleResolver.periodContaining(now, calendar, cycle);
  } catch {
    return BudgetPeriod.day(now, calendar);
  }
  try {
    return BudgetCycleResolver.shifted(base, offset, calendar, cycle);
  } catch {
    return base;
  }
}

/** A month or period named in the search beats From/Through, which beat the stepper. */
export function windowInEffect(
  query: TransactionQuery,
  filters: TransactionFilters,
  period: BudgetPeriod,
  calendar: MVCalendar,
  cycle: BudgetCycle,
  now: Instant,
): { readonly window: DateInterval; readonly fromSearch: boolean } {
  if (query.calendarMonth !== null)
    return { window: TransactionQueryParser.monthWindow(query.calendarMonth, calendar, now), fromSearch: true };
  if (query.period !== null) return { window: TransactionQueryParser.window(query.period, calendar, period, cycle, now), fromSearch: true };
  return { window: dateWindow(filters, period, calendar), fromSearch: false };
}

/** An expense's normalised own texts and amount digits, for the free-text terms. */
interface ExpenseTexts {
  readonly updatedAtNs: bigint;
  readonly texts: readonly string[];
  readonly amountText: string;
}

/**
 * Everything the collection keeps between passes. Streams hand out new objects on every emission, so
 * per-record values are kept by id and checked against `updatedAt`; per-emission tables by list identity.
 * Only the records in the shown window are read beyond their time, so a pass costs the window, not the budget.
 */
export class TransactionRowCaches {
  private readonly expenseTexts = new Map<string, ExpenseTexts>();
  /** The bounds [startMs, endMs) of the day last asked for, in its calendar. */
  private lastDay: { readonly calendar: MVCalendar; readonly startMs: number; readonly endMs: number } | null = null;
  private contextInputs: readonly unknown[] = [];
  private context: TransactionQueryContext | null = null;
  private refundList: readonly ExpenseRefundEntity[] | null = null;
  private refundIndex: ReadonlyMap<string, readonly ExpenseRefundEntity[]> = new Map();
  private termless: { readonly query: TransactionQuery; readonly value: TransactionQuery } | null = null;
  readonly carryOver: CarryOverMemo;
  readonly expenseRows = new ExpenseRowPass();
  /** The inputs of a carried-over row a pass left out, until it is worked out. */
  pendingCarryOver: BudgetPeriodInputs | null = null;
  private listed: { readonly key: ListedKey; readonly rows: ListedRows } | null = null;
  private lastDays: ReadonlyMap<number, DayGroup> = new Map();

  constructor(computeCarryOver: (inputs: BudgetPeriodInputs) => CarryOverMoneyIn | null = historyCarryOver) {
    this.carryOver = new CarryOverMemo(computeCarryOver);
  }

  /** Start of the instant's day in the calendar, in epoch milliseconds. */
  dayKey(date: Instant, dateMs: number, calendar: MVCalendar): number {
    // Told by whole milliseconds only where they name the instant exactly.
    if (date.epochNanoseconds % 1_000_000n !== 0n) return calendar.startOfDay(date).epochMilliseconds;
    // A list in date order brings a day's records one after another: one day's bounds serve them all.
    const day = this.lastDay;
    if (day !== null && day.calendar === calendar && day.startMs <= dateMs && dateMs < day.endMs) return day.startMs;
    const startMs = calendar.startOfDay(date).epochMilliseconds;
    const endMs = calendar.startOfDayAfter(date, 1).epochMilliseconds;
    // Only a day of 24 hours has one offset throughout; around a clock change each record is asked.
    this.lastDay = endMs - startMs === millisecondsPerDay ? { calendar, startMs, endMs } : null;
    return startMs;
  }

  /** The listed rows of the last pass when it had these inputs; null otherwise. */
  listedFor(key: ListedKey): ListedRows | null {
    const last = this.listed;
    return last !== null && sameFields(last.key, key, Object.is, sourcesKey) && sameFields(last.key.sources, key.sources)
      ? last.rows
      : null;
  }

  keepListed(key: ListedKey, rows: ListedRows): void {
    this.listed = { key, rows };
  }

  /**
   * A pass's days, each one that holds the very rows it held in the pass before taken from that pass,
   * so the list leaves its header as drawn.
   */
  keptDays(days: readonly DayGroup[]): readonly DayGroup[] {
    const before = this.lastDays;
    const kept = days.map((day) => {
      const last = before.get(day.dayKey);
      return last !== undefined && sameItems(last.rows, day.rows) ? last : day;
    });
    this.lastDays = new Map(kept.map((day) => [day.dayKey, day]));
    return kept;
  }

  textsOf(expense: ExpenseEntity): ExpenseTexts {
    const updatedAtNs = expense.updatedAt.epochNanoseconds;
    const known = this.expenseTexts.get(expense.id);
    if (known !== undefined && known.updatedAtNs === updatedAtNs) return known;
    const made: ExpenseTexts = {
      updatedAtNs,
      texts: [
        MerchantRuleMatcher.normalize(expense.merchant),
        MerchantRuleMatcher.normalize(expense.notes),
        MerchantRuleMatcher.normalize(expense.paymentMethod),
      ],
      amountText: expense.amountMinorUnits.toString(),
    };
    this.expenseTexts.set(expense.id, made);
    return made;
  }

  queryContext(sources: TransactionListSources): TransactionQueryContext {
    const inputs = [sources.categories, sources.tagsById, sources.refunds, sources.ledgerEntries];
    if (this.context !== null && sameItems(inputs, this.contextInputs)) return this.context;
    const categoryNames = new Map<string, string>();
    for (const category of sources.categories) categoryNames.set(category.id, category.name);
    const tagNames = new Map<string, string>();
    for (const [id, tag] of sources.tagsById) tagNames.set(id, tag.name);
    const refundedExpenseIds = new Set<string>();
    for (const refund of sources.refunds) refundedExpenseIds.add(refund.expenseId);
    const personByLedgerEntry = new Map<string, string>();
    const peopleByExpense = new Map<string, Set<string>>();
    for (const entry of sources.ledgerEntries) {
      personByLedgerEntry.set(entry.id, entry.personId);
      if (entry.sourceExpenseId === null) continue;
      let people = peopleByExpense.get(entry.sourceExpenseId);
      if (people === undefined) peopleByExpense.set(entry.sourceExpenseId, (people = new Set()));
      people.add(entry.personId);
    }
    this.context = { categoryNames, tagNames, refundedExpenseIds, personByLedgerEntry, peopleByExpense };
    this.contextInputs = inputs;
    return this.context;
  }

  /** Refunds by the id of the expense they refund, once per emission of the refunds. */
  refundsByExpense(refunds: readonly ExpenseRefundEntity[]): ReadonlyMap<string, readonly ExpenseRefundEntity[]> {
    if (this.refundList === refunds) return this.refundIndex;
    const index = new Map<string, ExpenseRefundEntity[]>();
    for (const refund of refunds) {
      const list = index.get(refund.expenseId);
      if (list === undefined) index.set(refund.expenseId, [refund]);
      else list.push(refund);
    }
    this.refundList = refunds;
    this.refundIndex = index;
    return index;
  }

  /** The query without its free-text terms, which the caller tests against cached texts. */
  termlessQuery(query: TransactionQuery): TransactionQuery {
    if (this.termless !== null && this.termless.query === query) return this.termless.value;
    const value = new TransactionQuery({ ...query, terms: [] });
    this.termless = { query, value };
    return value;
  }
}

/** The matcher's free-text rule over cached normalised texts: each term in a text or the amount digits. */
function termsFound(
  terms: readonly string[],
  facts: ExpenseTexts,
  expense: ExpenseEntity,
  categoryNames: ReadonlyMap<string, string>,
  tagNames: ReadonlyMap<string, string>,
): boolean {
  for (const term of terms) {
    if (facts.amountText.includes(term) || facts.texts.some((text) => text.includes(term))) continue;
    if (expense.categoryId !== null && (categoryNames.get(expense.categoryId) ?? "").includes(term)) continue;
    if (expense.tagIds.some((tagId) => (tagNames.get(tagId) ?? "").includes(term))) continue;
    return false;
  }
  return true;
}

function isEverydaySpending(expense: ExpenseEntity): boolean {
  return expense.expenseType === "variable" && expense.debtGoalId === null;
}

function scopeAdmits(scope: TransactionScope, expense: ExpenseEntity): boolean {
  if (scope === "moneyIn") return false;
  return scope === "all" || isEverydaySpending(expense);
}

function earlier(a: Instant, b: Instant): Instant {
  return Instants.compare(a, b) <= 0 ? a : b;
}

function absolute(value: bigint): bigint {
  return value < 0n ? -value : value;
}

/** Where the expenses a view of this state shows begin: its window's start, or its period's where that is earlier. */
export function expensesShownFrom(
  calendar: MVCalendar,
  cycle: BudgetCycle,
  state: Pick<TransactionListState, "periodOffset" | "query" | "filters">,
  now: Instant,
): Instant {
  const period = resolvePeriod(now, calendar, cycle, state.periodOffset);
  const { window } = windowInEffect(state.query, state.filters, period, calendar, cycle, now);
  return earlier(window.start, period.start);
}

/** What the page shows around the rows: the period, the window in force and the filters' derivation. */
export function listFrame(
  sources: TransactionListSources,
  state: TransactionListState,
  now: Instant,
): Pick<TransactionListView, "period" | "window" | "windowFromSearch" | "filters"> {
  const period = resolvePeriod(now, sources.calendar, sources.cycle, state.periodOffset);
  const { window, fromSearch } = windowInEffect(state.query, state.filters, period, sources.calendar, sources.cycle, now);
  return {
    period,
    window,
    windowFromSearch: fromSearch,
    filters: deriveFilters(state.filters, sources.settings?.baseCurrencyCode ?? "USD"),
  };
}

/** The list's rows, day groups and body for the given providers, screen state and now. */
export function collectTransactionRows(
  sources: TransactionListSources,
  state: TransactionListState,
  now: Instant,
  caches: TransactionRowCaches,
  options: CollectOptions = {},
): TransactionListView {
  return finishedSteps(collectTransactionRowSteps(sources, state, now, caches, options));
}

/**
 * `collectTransactionRows` with a pause after each kind of record, where a caller may hand the page
 * back. What a step reads of the caches it reads whole, so another pass may run between steps.
 */
export function* collectTransactionRowSteps(
  sources: TransactionListSources,
  state: TransactionListState,
  now: Instant,
  caches: TransactionRowCaches,
  options: CollectOptions = {},
): Generator<void, TransactionListView> {
  const key: ListedKey = {
    sources,
    scope: state.scope,
    periodOffset: state.periodOffset,
    needle: state.needle,
    query: state.query,
    filters: state.filters,
    nowMs: now.epochMilliseconds,
    expenseLimit: options.expenseLimit,
  };
  let listed = caches.listedFor(key);
  if (listed === null) {
    listed = yield* listedRowSteps(sources, state, now, caches, options);
    caches.keepListed(key, listed);
    yield;
  }
  const { period, window, fromSearch, derived } = listed;
  const { scope, needle, query, filters } = state;
  const searching = needle.length > 0;
  const rows = withRestored(listed, state.restoredRows ?? []);

  const inputs = carryOverInputs(sources, state, derived, period, now);
  const later = inputs !== null && options.carryOverLater === true && caches.carryOver.peek(inputs) === undefined;
  caches.pendingCarryOver = later ? inputs : null;
  const carryOver = inputs === null || later ? null : caches.carryOver.get(inputs);
  if (carryOver !== null && (!searching || MerchantRuleMatcher.normalize(carryOver.displayNote).includes(needle))) {
    rows.push({
      kind: "carryOver",
      rowId: "carryover",
      carryOver,
      date: period.start,
      dateMs: period.start.epochMilliseconds,
      dayKey: sources.calendar.startOfDay(period.start).epochMilliseconds,
      signedMinorUnits: carryOver.amountMinorUnits,
      refundedMinorUnits: 0n,
    });
  }

  const visible = state.hiddenRowIds.size === 0 ? rows : rows.filter((row) => !state.hiddenRowIds.has(row.rowId));
  const ranks = query.ranksByAmount;
  const days = caches.keptDays(groupByDay(visible, ranks ? "highest" : filters.sort, ranks));

  let matchedCount = 0;
  const matchedAmounts: bigint[] = [];
  const selectable = new Set<string>();
  for (const row of visible) {
    const expense = carriedExpense(row);
    if (expense === null) continue;
    matchedCount += 1;
    matchedAmounts.push(expense.amountMinorUnits);
    selectable.add(expense.id);
  }

  let body: TransactionListBody = "list";
  if (visible.length === 0) body = hasAnyMatchableRecord(sources, scope, filters, period, now) ? "noMatches" : "empty";

  return {
    period,
    window,
    windowFromSearch: fromSearch,
    filters: derived,
    days,
    rowCount: visible.length,
    body,
    matchedCount,
    matchedTotalMinorUnits: SaturatingMath.sum(matchedAmounts),
    selectableExpenseIds: [...selectable],
    ranksByAmount: ranks,
    carryOverPending: later,
    firstSlice: false,
  };
}

/**
 * The listed rows with the rows brought back ahead of the lists. A record written again comes first
 * among its list's records of the same date, so a brought-back row goes before its own kind's rows:
 * among rows of the same time it shows where the lists will put it, and does not move once they do.
 */
function withRestored(listed: ListedRows, restored: readonly MoneyEntry[]): MoneyEntry[] {
  if (restored.length === 0) return [...listed.rows];
  const present = new Set(listed.rows.map((row) => row.rowId));
  const back: MoneyEntry[] = [];
  for (const entry of restored) {
    if (present.has(entry.rowId)) continue;
    const row = listed.restoredRow(entry);
    if (row !== null) back.push(row);
  }
  const expensesBack = back.filter((row) => row.kind === "expense");
  const incomesBack = back.filter((row) => row.kind !== "expense");
  return [...expensesBack, ...listed.rows.slice(0, listed.incomesFrom), ...incomesBack, ...listed.rows.slice(listed.incomesFrom)];
}

/**
 * The rows the lists hold for a state, before the rows it hides or brings back ahead of them, with a
 * pause after each kind of record. A delete or an undo changes only those, so its pass takes these whole.
 */
function* listedRowSteps(
  sources: TransactionListSources,
  state: TransactionListState,
  now: Instant,
  caches: TransactionRowCaches,
  options: CollectOptions,
): Generator<void, ListedRows> {
  const { calendar, cycle, settings } = sources;
  const { scope, needle, query, filters } = state;
  const period = resolvePeriod(now, calendar, cycle, state.periodOffset);
  const { window, fromSearch } = windowInEffect(query, filters, period, calendar, cycle, now);
  const startMs = window.start.epochMilliseconds;
  const endMs = window.end.epochMilliseconds;
  const inWindow = (ms: number): boolean => startMs <= ms && ms < endMs;
  const queryWindow = fromSearch ? window : null;
  const derived = deriveFilters(filters, settings?.baseCurrencyCode ?? "USD");
  const shown = derived.shownCurrency;
  const searching = needle.length > 0;
  const terms = query.terms;
  const refundIndex = caches.refundsByExpense(sources.refunds);
  // What their refunds really take off the listed expenses.
  const refundedAmount = (expense: ExpenseEntity): bigint => {
    const refunds = refundIndex.get(expense.id);
    return refunds === undefined ? 0n : SaturatingMath.sum(ExpenseSettlements.effectiveRefundAmounts([expense], refunds).values());
  };

  // Expenses.
  const context = searching ? caches.queryContext(sources) : null;
  // The context's texts of every record are a long step of their own on a new list.
  if (searching) yield;
  const termless = searching && terms.length > 0 ? caches.termlessQuery(query) : query;
  const normalizedCategoryNames = new Map<string, string>();
  const normalizedTagNames = new Map<string, string>();
  if (searching && terms.length > 0 && context !== null) {
    for (const [id, name] of context.categoryNames) normalizedCategoryNames.set(id, MerchantRuleMatcher.normalize(name));
    for (const [id, name] of context.tagNames) normalizedTagNames.set(id, MerchantRuleMatcher.normalize(name));
  }
  const lookForRefunded = refundIndex.size > 0;
  const withTerms = searching && context !== null && terms.length > 0;
  const expenseRowOf = (expense: ExpenseEntity, dateMs: number): MoneyEntry | null => {
    if (!scopeAdmits(scope, expense) || expense.currencyCode !== shown) return null;
    // The window is a number test and rejects most rows, so it goes first; every test must hold either way.
    if (!inWindow(dateMs)) return null;
    if (withTerms && !termsFound(terms, caches.textsOf(expense), expense, normalizedCategoryNames, normalizedTagNames)) return null;
    if (!expensePassesFilters(expense, filters, derived)) return null;
    if (searching && context !== null && !TransactionQueryMatcher.matches(expense, termless, context, queryWindow)) return null;
    return {
      kind: "expense",
      rowId: "expense:" + expense.id,
      expense,
      date: expense.date,
      dateMs,
      dayKey: caches.dayKey(expense.date, dateMs, calendar),
      signedMinorUnits: SaturatingMath.negated(expense.amountMinorUnits),
      refundedMinorUnits: lookForRefunded ? refundedAmount(expense) : 0n,
    };
  };
  // Everything besides the expense itself that decides its row; the context and the termless query
  // keep their identity while their own inputs do.
  const expenseRowKey = [
    calendar,
    refundIndex,
    scope,
    shown,
    startMs,
    endMs,
    queryWindow?.start.epochNanoseconds,
    queryWindow?.end.epochNanoseconds,
    filters,
    derived.minimum,
    derived.maximum,
    needle,
    query,
    context,
    termless,
  ];
  const scanned = options.expenseLimit === undefined ? sources.expenses : sources.expenses.slice(0, options.expenseLimit);
  const expenseRows = caches.expenseRows.rows(scanned, expenseRowKey, expenseRowOf, { startMs, endMs });
  const rows: MoneyEntry[] = [...expenseRows];
  const incomesFrom = rows.length;
  const accountId = filters.accountId;
  yield;

  const moneyInListed = scope !== "moneyOut" && !derived.expenseOnly;
  if (moneyInListed) {
    const cutOff = earlier(window.end.subtract({ milliseconds: oneSecondMs }), now);
    for (const income of sources.incomes) {
      if (income.currencyCode !== shown) continue;
      if (accountId !== null && (accountId === unassignedAccountId ? income.accountId !== null : income.accountId !== accountId)) continue;
      const occurrence = IncomeReceiptService.occurrenceDateOnOrBefore(income, cutOff, calendar);
      if (occurrence === null || !inWindow(occurrence.epochMilliseconds)) continue;
      if (!IncomeReceiptService.representsListedOccurrence(income, occurrence, calendar)) continue;
      if (
        searching &&
        !TransactionQueryMatcher.matchesMoneyEntry(income.amountMinorUnits, occurrence, query, [income.title, income.notes], queryWindow)
      )
        continue;
      rows.push({
        kind: "income",
        rowId: "income:" + income.id,
        income,
        date: occurrence,
        dateMs: occurrence.epochMilliseconds,
        dayKey: calendar.startOfDay(occurrence).epochMilliseconds,
        signedMinorUnits: income.amountMinorUnits,
        refundedMinorUnits: 0n,
      });
    }

    yield;
    const refundWords = searching ? [LocalePolicy.tr("Refunded"), LocalePolicy.tr("Refund")] : [];
    const refundsInWindow = sources.refunds.filter((refund) => refund.currencyCode === shown && inWindow(refund.date.epochMilliseconds));
    const refundedExpenses = listedExpenses(new Set(refundsInWindow.map((refund) => refund.expenseId)), expenseRows, sources.expenses);
    for (const refund of refundsInWindow) {
      const expense = refundedExpenses.get(refund.expenseId);
      if (expense === undefined) continue;
      const dateMs = refund.date.epochMilliseconds;
      if (
        searching &&
        !TransactionQueryMatcher.matchesMoneyEntry(
          refund.amountMinorUnits,
          refund.date,
          query,
          [expense.merchant, refund.note, ...refundWords],
          queryWindow,
        )
      )
        continue;
      rows.push({
        kind: "refund",
        rowId: "refund:" + refund.id,
        expense,
        refund,
        date: refund.date,
        dateMs,
        dayKey: calendar.startOfDay(refund.date).epochMilliseconds,
        signedMinorUnits: refund.amountMinorUnits,
        refundedMinorUnits: refund.amountMinorUnits,
      });
    }
  }

  yield;
  if (scope === "all" && !derived.expenseOnly && accountId !== unassignedAccountId) {
    const accountNames = searching ? new Map(sources.accounts.map((account) => [account.id, account.name])) : null;
    const transferWord = searching ? LocalePolicy.tr("Transfer") : "";
    const adjustmentWord = searching ? LocalePolicy.tr("Balance adjustment") : "";
    for (const transfer of sources.transfers) {
      if (transfer.currencyCode !== shown) continue;
      if (accountId !== null && transfer.fromAccountId !== accountId && transfer.toAccountId !== accountId) continue;
      const dateMs = transfer.date.epochMilliseconds;
      if (!inWindow(dateMs)) continue;
      if (searching && accountNames !== null) {
        const from = transfer.fromAccountId === null ? undefined : accountNames.get(transfer.fromAccountId);
        const to = transfer.toAccountId === null ? undefined : accountNames.get(transfer.toAccountId);
        const texts = [transfer.note, from ?? "", to ?? "", transferWord];
        if (transfer.fromAccountId === null || transfer.toAccountId === null) texts.push(adjustmentWord);
        if (!TransactionQueryMatcher.matchesMoneyEntry(transfer.amountMinorUnits, transfer.date, query, texts, queryWindow)) continue;
      }
      rows.push({
        kind: "transfer",
        rowId: "transfer:" + transfer.id,
        transfer,
        date: transfer.date,
        dateMs,
        dayKey: calendar.startOfDay(transfer.date).epochMilliseconds,
        signedMinorUnits: 0n,
        refundedMinorUnits: 0n,
      });
    }
  }

  // A brought-back expense meets the same tests as a listed one; a payday shows where it showed.
  const restoredRow = (entry: MoneyEntry): MoneyEntry | null =>
    entry.kind === "expense"
      ? expenseRowOf(entry.expense, entry.dateMs)
      : entry.kind === "income" && moneyInListed && entry.income.currencyCode === shown && inWindow(entry.dateMs) && !searching
        ? entry
        : null;
  return { period, window, fromSearch, derived, rows, incomesFrom, restoredRow };
}

/**
 * The listed expenses of the given ids: most are among the rows, the rest are looked for from both
 * ends of the list (it runs by date one way or the other, and a refund follows its expense closely)
 * until every one is found; an id names one record of a list.
 */
function listedExpenses(
  ids: ReadonlySet<string>,
  rows: readonly MoneyEntry[],
  expenses: readonly ExpenseEntity[],
): ReadonlyMap<string, ExpenseEntity> {
  const found = new Map<string, ExpenseEntity>();
  if (ids.size === 0) return found;
  for (const row of rows) if (row.kind === "expense" && ids.has(row.expense.id)) found.set(row.expense.id, row.expense);
  for (let front = 0, back = expenses.length - 1; front <= back && found.size < ids.size; front++, back--) {
    const first = expenses[front] as ExpenseEntity;
    if (ids.has(first.id)) found.set(first.id, first);
    const last = expenses[back] as ExpenseEntity;
    if (back !== front && ids.has(last.id)) found.set(last.id, last);
  }
  return found;
}

function expensePassesFilters(expense: ExpenseEntity, filters: TransactionFilters, derived: FilterDerivation): boolean {
  const accountId = filters.accountId;
  if (accountId !== null) {
    if (accountId === unassignedAccountId) {
      if (expense.accountId !== null || expense.creditCardId !== null) return false;
    } else if (expense.accountId !== accountId && expense.creditCardId !== accountId) return false;
  }
  if (filters.categoryId !== null && !ExpenseSplitting.touchesCategory(expense, filters.categoryId)) return false;
  if (filters.tagId !== null && !expense.tagIds.includes(filters.tagId)) return false;
  if (filters.expenseType !== null && expense.expenseType !== filters.expenseType) return false;
  if (filters.expenseSource !== null && expense.source !== filters.expenseSource) return false;
  if (derived.minimum !== null && expense.amountMinorUnits < derived.minimum) return false;
  if (derived.maximum !== null && expense.amountMinorUnits > derived.maximum) return false;
  return true;
}

/** What the carried-over row is worked out from; null where the list shows none. */
function carryOverInputs(
  sources: TransactionListSources,
  state: TransactionListState,
  derived: FilterDerivation,
  period: BudgetPeriod,
  now: Instant,
): BudgetPeriodInputs | null {
  if (state.scope === "moneyOut" || hasExplicitDateFilter(state.filters) || derived.expenseOnly) return null;
  const settings = sources.settings;
  if (settings === null || derived.baseCurrency !== derived.shownCurrency) return null;
  return {
    calendar: sources.calendar,
    expenses: sources.expenses,
    goalTransactions: sources.goalTransactions,
    incomes: sources.incomes,
    period,
    recurringExpenses: sources.recurringExpenses,
    now,
    refunds: sources.refunds,
    reimbursements: sources.reimbursements,
    savingsGoals: sources.savingsGoals,
    settings,
  };
}

const rowOrders = {
  newest: (a: MoneyEntry, b: MoneyEntry) => b.dateMs - a.dateMs,
  oldest: (a: MoneyEntry, b: MoneyEntry) => a.dateMs - b.dateMs,
  highest: (a: MoneyEntry, b: MoneyEntry) => compareBig(absolute(b.signedMinorUnits), absolute(a.signedMinorUnits)),
  lowest: (a: MoneyEntry, b: MoneyEntry) => compareBig(absolute(a.signedMinorUnits), absolute(b.signedMinorUnits)),
} as const;

function compareBig(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Days run newest first; under the ranking switch by their largest row, newer first on a tie. */
function groupByDay(rows: readonly MoneyEntry[], order: keyof typeof rowOrders, ranks: boolean): DayGroup[] {
  const sorted = [...rows].sort(rowOrders[order]);
  const byDay = new Map<number, MoneyEntry[]>();
  for (const row of sorted) {
    const list = byDay.get(row.dayKey);
    if (list === undefined) byDay.set(row.dayKey, [row]);
    else list.push(row);
  }
  const days = [...byDay].map(([dayKey, dayRows]): DayGroup & { readonly largest: bigint } => {
    let largest = 0n;
    for (const row of dayRows) {
      const size = absolute(row.signedMinorUnits);
      if (size > largest) largest = size;
    }
    return {
      dayKey,
      date: Instants.fromEpochMilliseconds(dayKey),
      netMinorUnits: SaturatingMath.sum(dayRows.map((row) => row.signedMinorUnits)),
      rows: dayRows,
      largest,
    };
  });
  days.sort((a, b) => (ranks ? compareBig(b.largest, a.largest) : 0) || b.dayKey - a.dayKey);
  return days.map(({ dayKey, date, netMinorUnits, rows: dayRows }) => ({ dayKey, date, netMinorUnits, rows: dayRows }));
}

/** Decides no-matches versus empty; search, filters, currency, refunds and transfers play no part. */
function hasAnyMatchableRecord(
  sources: TransactionListSources,
  scope: TransactionScope,
  filters: TransactionFilters,
  period: BudgetPeriod,
  now: Instant,
): boolean {
  if (hasExplicitDateFilter(filters)) return true;
  const inPeriod = datedBetween(sources.expenses, period.start, period.end);
  if (sources.expenses.some((expense, index) => inPeriod(index) && scopeAdmits(scope, expense))) return true;
  if (scope === "moneyOut") return false;
  const cutOff = earlier(period.end.subtract({ milliseconds: oneSecondMs }), now);
  return sources.incomes.some((income) => {
    const occurrence = IncomeReceiptService.occurrenceDateOnOrBefore(income, cutOff, sources.calendar);
    return (
      occurrence !== null &&
      period.contains(occurrence) &&
      IncomeReceiptService.representsListedOccurrence(income, occurrence, sources.calendar)
    );
  });
}
