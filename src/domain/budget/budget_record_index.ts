import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../entities/goal_transaction_entity.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import { ExpenseSettlements } from "../financial_rules/expense_settlements.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { IdSet } from "../../core/id_set.ts";
import { finishedSteps } from "../../core/finished_steps.ts";
import { Money } from "../../core/money/money.ts";
import { BudgetIncomeOccurrence } from "../schedules/budget_income_occurrence.ts";
import { IncomeReceiptService } from "../schedules/income_receipt_service.ts";
import { PostedBudgetExpense } from "../schedules/posted_budget_expense.ts";
import type { ExpectedFixedObligation } from "../schedules/expected_fixed_obligation.ts";
import { obligationKeys } from "../schedules/obligation_keys.ts";
import { ScheduleProjector } from "../schedules/schedule_projector.ts";
import { ArrearsReuse } from "./arrears_reuse.ts";
import { ArrearsSettlementIndex, type TimedExpense } from "./arrears_settlement_index.ts";
import type { BudgetCycle } from "./budget_cycle.ts";
import { BudgetCalculator, PostedTotalsBuilder, type PostedTotals } from "./budget_calculator.ts";
import { BudgetCalculatorError } from "./budget_calculator_error.ts";
import type { BudgetPeriod } from "./budget_period.ts";
import type { BudgetRecords } from "./budget_records.ts";
import type { BudgetSummary } from "./budget_summary.ts";
import { RecordDateIndex } from "./record_date_index.ts";
import { billExpensesOf, billFlags, isBillExpense } from "./bill_expenses.ts";
import { recordTimes, recordTimesSteps } from "./record_times.ts";
import { expenseTraits, ExpenseTrait, inCurrencyFlags } from "./expense_traits.ts";
import { namedBackSteps } from "./named_back_expenses.ts";
import { SummarySettlements } from "./summary_settlements.ts";

/**
 * The index of the same question (currency, cycle, calendar, now and every list but the expenses the
 * very same), and how its expenses differ: the stretch [head, head + removed) of its list is
 * [head, head + added) of the new one, `changed` holding the records of both stretches.
 */
export interface IndexEdit {
  readonly index: BudgetRecordIndex;
  readonly head: number;
  readonly removed: number;
  readonly added: number;
  readonly changed: readonly ExpenseEntity[];
}

export interface IndexedSummaryOptions {
  readonly positiveRolloverMinorUnits: bigint;
  /** Count the unpaid bills of earlier cycles; they never change what is left to spend. */
  readonly withArrears: boolean;
  /** The arrears already worked out for this period and cycle (`arrearsTotal`), to count instead. */
  readonly knownArrearsMinorUnits?: bigint;
}

/** Onboarding's sample entries are no activity of the user's. */
const sampleKeyPrefix = "mivora.sample.";

/**
 * The records of one budget question, indexed once by date so that the summaries of many periods
 * (a rollover walk of up to 120 cycles) each read only their own period's records. Every summary
 * equals the one built from the full lists: records are narrowed only where the full computation
 * provably ignores them, and kept in input order so exact sums fail and saturating sums clamp at
 * the same records.
 */
export class BudgetRecordIndex {
  readonly code: string;
  private readonly _today: Instant;
  private readonly _expenses: RecordDateIndex<ExpenseEntity>;
  /** By input position: the expense is in this index's currency. */
  private readonly _inCurrency: Uint8Array;
  private readonly _anyNegativeExpense: boolean;
  /** Of all currencies: the only expenses that settle bills or feed a bill estimate. */
  private readonly _billExpenses: readonly ExpenseEntity[];
  private _settlementCandidates: { readonly posted: readonly PostedBudgetExpense[]; readonly times: readonly bigint[] } | undefined;
  private readonly _templatesMayBeNegative: boolean;
  private readonly _incomes: RecordDateIndex<IncomeEntity>;
  /** By input position: a receipt's counting date, read once; null for anything else. */
  private readonly _receiptDates: readonly (Instant | null)[];
  /** Input positions of the recurring sources, which every period projects. */
  private readonly _incomeSources: readonly number[];
  private readonly _goalTransactions: RecordDateIndex<GoalTransactionEntity>;
  private readonly _refunds: RecordDateIndex<ExpenseRefundEntity>;
  private readonly _reimbursements: RecordDateIndex<ExpenseReimbursementEntity>;
  private _arrearsSettlement: ArrearsSettlementIndex | undefined;
  private _settlementLookups: { byId: ReadonlyMap<string, ExpenseEntity>; effective: ReadonlyMap<string, bigint> } | undefined;
  private _named: IdSet | undefined;
  /** `expenseTraits` of the expenses, read when first asked. */
  private _traits: Uint8Array | undefined;
  /** By period, the bills expected in it: the same while the bill expenses and templates are. */
  private readonly _obligations: Map<string, readonly ExpectedFixedObligation[]>;
  /** By period, the input positions of the expenses in this currency dated in it. */
  private readonly _posted = new Map<string, readonly number[]>();
  /** After an edit, what the index before it found by period and where their expenses differ (not that index: it would hold its own). */
  private readonly _edited:
    | { readonly posted: ReadonlyMap<string, readonly number[]>; readonly head: number; readonly removed: number; readonly added: number }
    | undefined;

  /**
   * With `previous`, the index of the same question before an edit of its expenses only (see
   * `IndexEdit`): what the edit cannot change is taken from it, so only the edited stretch is read.
   * `read` is what `built` read of these very arguments.
   */
  constructor(
    readonly records: BudgetRecords,
    currencyCode: string,
    readonly cycle: BudgetCycle | null,
    previous?: IndexEdit,
    read?: ReadRecords,
  ) {
    const { calendar } = records;
    const code = currencyCode.toUpperCase();
    this.code = code;
    this._today = calendar.startOfDay(records.now);
    const { expenses } = records;
    const kept = keptEdit(previous, code);
    const { expenseTimes, inCurrency, anyNegative, billExpenses, others } =
      read ?? finishedSteps(BudgetRecordIndex._read(records, code, cycle, kept));

    this._expenses = new RecordDateIndex(expenses, expenseTimes);
    this._inCurrency = inCurrency;
    this._anyNegativeExpense = anyNegative;
    const billsKept = kept !== undefined && billExpenses === null;
    this._billExpenses = billExpenses ?? (kept as IndexEdit).index._billExpenses;
    // The same bills expect the same in a period; after many periods asked the answers start afresh.
    this._obligations = billsKept && kept.index._obligations.size < 64 ? kept.index._obligations : new Map();
    this._edited =
      kept === undefined ? undefined : { posted: kept.index._posted, head: kept.head, removed: kept.removed, added: kept.added };
    if (billsKept) {
      // The same bill payments in the same order, at the same times.
      this._settlementCandidates = kept.index._settlementCandidates;
      this._arrearsSettlement = kept.index._arrearsSettlement;
    }
    if (kept !== undefined && !kept.changed.some((expense) => kept.index._namedExpenses().has(expense.id))) {
      this._settlementLookups = kept.index._settlementLookups;
    }
    this._templatesMayBeNegative = records.recurringExpenses.some(
      (template) => template.isActive && template.currencyCode.toUpperCase() === code && template.amountMinorUnits < 0n,
    );

    if (others === null) {
      // Every list but the expenses is the very same.
      const index = (kept as IndexEdit).index;
      this._incomes = index._incomes;
      this._incomeSources = index._incomeSources;
      this._receiptDates = index._receiptDates;
      this._goalTransactions = index._goalTransactions;
      this._refunds = index._refunds;
      this._reimbursements = index._reimbursements;
      this._named = index._named;
      return;
    }
    this._incomes = new RecordDateIndex(records.incomes, others.incomeTimes);
    this._incomeSources = others.incomeSources;
    this._receiptDates = others.receiptDates;
    this._goalTransactions = new RecordDateIndex(records.goalTransactions, others.goalTransactionTimes);
    this._refunds = new RecordDateIndex(records.refunds, others.refundTimes);
    this._reimbursements = new RecordDateIndex(records.reimbursements, others.reimbursementTimes);
  }

  /** The same index, its records read a stretch at a time with a pause after each, where the caller may hand the thread back. */
  static *built(
    records: BudgetRecords,
    currencyCode: string,
    cycle: BudgetCycle | null,
    previous?: IndexEdit,
  ): Generator<void, BudgetRecordIndex> {
    const read = yield* BudgetRecordIndex._read(records, currencyCode.toUpperCase(), cycle, keptEdit(previous, currencyCode.toUpperCase()));
    return new BudgetRecordIndex(records, currencyCode, cycle, previous, read);
  }

  /** The ids of the expenses refunds or reimbursements name, read once. */
  private _namedExpenses(): IdSet {
    if (this._named === undefined) {
      // Asked of every expense: most are turned away without hashing their ids.
      const named = new IdSet();
      for (const refund of this.records.refunds) named.add(refund.expenseId);
      for (const reimbursement of this.records.reimbursements) named.add(reimbursement.expenseId);
      this._named = named;
    }
    return this._named;
  }

  /** An edit whose expenses are named by a refund or reimbursement changes what is given back. */
  namesAny(expenses: readonly ExpenseEntity[]): boolean {
    const named = this._namedExpenses();
    return expenses.some((expense) => named.has(expense.id));
  }

  /**
   * Files every record in the periods that will be asked for (a walk's cycles), so each later summary
   * of such a period reads only its own records.
   */
  prepare(periods: readonly BudgetPeriod[]): void {
    const bounds = [
      ...new Map(periods.flatMap((period) => [period.start, period.end]).map((bound) => [bound.epochNanoseconds, bound])).entries(),
    ]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([, bound]) => bound);
    for (const index of [this._expenses, this._incomes, this._goalTransactions, this._refunds, this._reimbursements])
      index.partition(bounds);
  }

  /** `BudgetSummaryService.summary` of the period with this index's currency and cycle. */
  summary(period: BudgetPeriod, options: IndexedSummaryOptions): BudgetSummary {
    return finishedSteps(this.summarySteps(period, options));
  }

  /**
   * `summary` with a pause between its parts: on a long budget a running period's bill dates and the
   * expenses that may settle them each take tens of milliseconds on a slow phone.
   */
  *summarySteps(period: BudgetPeriod, options: IndexedSummaryOptions): Generator<void, BudgetSummary> {
    const { calendar, now } = this.records;
    const code = this.code;
    const arrears =
      options.withArrears && this.cycle !== null
        ? (options.knownArrearsMinorUnits ?? (yield* this.arrearsTotalSteps(this.cycle, period)))
        : 0n;
    const incomes = this._incomeOccurrences(period);
    const running = Instants.compare(period.end, now) > 0;
    // An ended cycle has nothing still due, so its bills matter only when one could be negative.
    const obligations = running || this._templatesMayBeNegative ? this._obligationsWithin(period) : [];
    yield;
    const savings = ScheduleProjector.savingsCommitments(code, this.records.savingsGoals, period, this._goalTransactions.within(period));

    if (!Money.isValidCurrencyCode(code)) throw BudgetCalculatorError.invalidCurrencyCode;
    const rollover = options.positiveRolloverMinorUnits;
    if (
      this._anyNegativeExpense ||
      rollover < 0n ||
      incomes.some((income) => income.amountMinorUnits < 0n) ||
      obligations.some((obligation) => obligation.amountMinorUnits < 0n) ||
      savings.some((amount) => amount < 0n)
    ) {
      throw BudgetCalculatorError.negativeInput;
    }
    const due = obligations.filter((obligation) => period.contains(obligation.dueDate));
    const posted = this._postedWithin(period);
    // Read ahead, in a step of their own, where the calculator settles bills: a running period with some due.
    const candidates = running && due.length > 0 ? this._candidatesFor(period, due) : undefined;
    yield;
    const summary = BudgetCalculator._fromPeriodRecords(calendar, {
      currencyCode: code,
      period,
      now,
      today: this._today,
      incomes: incomes.filter((income) => period.contains(income.date)),
      obligations: due,
      posted,
      settlementCandidates: () => candidates ?? this._candidatesFor(period, due),
      savingsCommitments: savings,
      positiveRolloverMinorUnits: rollover,
      arrearsMinorUnits: arrears,
    });
    return this._settled(summary, period);
  }

  /** The earliest date among all incomes, expenses (sample entries aside) and goal transactions. */
  earliestActivity(): Instant | null {
    let earliest: Instant | null = null;
    let earliestTime: bigint | null = null;
    const { incomes, expenses, goalTransactions } = this.records;
    const incomeTimes = recordTimes(incomes);
    for (let i = 0; i < incomes.length; i++) {
      const time = incomeTimes[i] as bigint;
      if (earliestTime !== null && time >= earliestTime) continue;
      earliest = (incomes[i] as IncomeEntity).date;
      earliestTime = time;
    }
    // The time first: only an expense that would be the earliest is asked whether it is a sample.
    for (let i = 0; i < expenses.length; i++) {
      const time = this._expenses.timeAt(i) as bigint;
      if (earliestTime !== null && time >= earliestTime) continue;
      const expense = expenses[i] as ExpenseEntity;
      if (expense.externalDeduplicationKey?.startsWith(sampleKeyPrefix) === true) continue;
      earliest = expense.date;
      earliestTime = time;
    }
    for (let i = 0; i < goalTransactions.length; i++) {
      const time = this._goalTransactions.timeAt(i) as bigint;
      if (earliestTime !== null && time >= earliestTime) continue;
      earliest = (goalTransactions[i] as GoalTransactionEntity).date;
      earliestTime = time;
    }
    return earliest;
  }

  /** An active bill in this currency may be negative: then even ended cycles read their bills. */
  get templatesMayBeNegative(): boolean {
    return this._templatesMayBeNegative;
  }

  /** `ScheduleProjector.arrearsTotalBefore` of the bill expenses, settled through an index of them. */
  arrearsTotal(cycle: BudgetCycle, period: BudgetPeriod): bigint {
    return finishedSteps(this.arrearsTotalSteps(cycle, period));
  }

  /** `arrearsTotal` with a pause wherever the caller may hand the thread back (a bill at a time). */
  *arrearsTotalSteps(cycle: BudgetCycle, period: BudgetPeriod): Generator<void, bigint> {
    const { calendar, now, recurringExpenses } = this.records;
    const bills = this._timedBillExpenses();
    return yield* ArrearsReuse.totalSteps({
      calendar,
      currency: this.code,
      cycle,
      period,
      now,
      templates: recurringExpenses,
      bills,
      settlement: () => (this._arrearsSettlement ??= new ArrearsSettlementIndex(calendar, bills)),
      settlementSteps: () => this._settlementSteps(bills),
    });
  }

  private *_settlementSteps(bills: readonly TimedExpense[]): Generator<void, ArrearsSettlementIndex> {
    return (this._arrearsSettlement ??= yield* ArrearsSettlementIndex.built(this.records.calendar, bills));
  }

  private _timedBillExpenses(): TimedExpense[] {
    const timed: TimedExpense[] = [];
    const bills = this._bills();
    this.records.expenses.forEach((expense, i) => {
      if (bills[i] === 1) timed.push([this._expenses.timeAt(i) as bigint, expense]);
    });
    return timed;
  }

  private _bills(): Uint8Array {
    return billFlags(this.records.expenses);
  }

  private _obligationsWithin(period: BudgetPeriod): readonly ExpectedFixedObligation[] {
    const key = periodKey(period);
    let obligations = this._obligations.get(key);
    if (obligations === undefined) {
      const { calendar, recurringExpenses } = this.records;
      obligations = ScheduleProjector.expectedObligations(calendar, this.code, this._billExpenses, period, recurringExpenses, {
        projectsBackward: false,
      });
      this._obligations.set(key, obligations);
    }
    return obligations;
  }

  private _postedWithin(period: BudgetPeriod): PostedTotals {
    const key = periodKey(period);
    let positions = this._posted.get(key);
    if (positions === undefined) {
      positions = this._postedAfterEdit(key, period) ?? this._expenses.positionsWithin(period).filter((i) => this._inCurrency[i] === 1);
      this._posted.set(key, positions);
    }
    // The kinds come from the bits read once per list; only each amount is read here.
    const { expenses } = this.records;
    // Asked once per index: asking the list's kept bits again compares every record.
    const traits = (this._traits ??= expenseTraits(expenses));
    const totals = new PostedTotalsBuilder();
    for (const i of positions) {
      const bits = traits[i] as number;
      totals.add(
        (expenses[i] as ExpenseEntity).amountMinorUnits,
        (bits & ExpenseTrait.card) !== 0,
        (bits & ExpenseTrait.debtPayment) !== 0,
        (bits & ExpenseTrait.variable) !== 0,
      );
    }
    return totals.totals();
  }

  /** The positions the index before the edit found for the period, moved past the edited stretch. */
  private _postedAfterEdit(key: string, period: BudgetPeriod): number[] | undefined {
    const edit = this._edited;
    const before = edit?.posted.get(key);
    if (edit === undefined || before === undefined) return undefined;
    const { head, removed, added } = edit;
    const start = period.start.epochNanoseconds;
    const end = period.end.epochNanoseconds;
    const positions: number[] = [];
    let k = 0;
    while (k < before.length && (before[k] as number) < head) positions.push(before[k++] as number);
    for (let i = head; i < head + added; i++) {
      const time = this._expenses.timeAt(i);
      if (this._inCurrency[i] === 1 && time !== null && time >= start && time < end) positions.push(i);
    }
    while (k < before.length && (before[k] as number) < head + removed) k++;
    for (; k < before.length; k++) positions.push((before[k] as number) + added - removed);
    return positions;
  }

  /** Reads which expenses were given something back on, a stretch at a time, ahead of the summaries that settle them. */
  *settlementSteps(): Generator<void, void> {
    const { refunds, reimbursements, expenses } = this.records;
    if (this._settlementLookups !== undefined || (refunds.length === 0 && reimbursements.length === 0)) return;
    // Only the expenses that something was given back on take part, each kept in input order.
    const { given, byId } = yield* namedBackSteps(expenses, refunds, reimbursements);
    if (expenses.length >= recordsPerStep) yield;
    this._settlementLookups ??= { byId, effective: ExpenseSettlements.effectiveRefundAmounts(given, refunds) };
  }

  private _settled(summary: BudgetSummary, period: BudgetPeriod): BudgetSummary {
    const { refunds, reimbursements } = this.records;
    if (refunds.length === 0 && reimbursements.length === 0) return summary;
    finishedSteps(this.settlementSteps());
    const lookups = this._settlementLookups as NonNullable<BudgetRecordIndex["_settlementLookups"]>;
    return SummarySettlements.apply(summary, {
      period,
      now: this.records.now,
      expensesById: lookups.byId,
      effectiveRefunds: lookups.effective,
      refunds: this._refunds.within(period),
      reimbursements: this._reimbursements.within(period),
    });
  }

  /**
   * `ScheduleProjector.incomeOccurrences` of the incomes that can count in the period, in input order;
   * a receipt's counting date is the one the index filed it by, so it is not worked out again.
   */
  private _incomeOccurrences(period: BudgetPeriod): BudgetIncomeOccurrence[] {
    const { calendar, incomes } = this.records;
    const dated = this._incomes.positionsWithin(period);
    const positions = this._incomeSources.length === 0 ? dated : [...this._incomeSources, ...dated].sort((a, b) => a - b);
    const occurrences: BudgetIncomeOccurrence[] = [];
    for (const i of positions) {
      const income = incomes[i] as IncomeEntity;
      const receiptDate = this._receiptDates[i] ?? null;
      if (receiptDate !== null) occurrences.push(new BudgetIncomeOccurrence(income.id, income.amountMinorUnits, receiptDate, true));
      else occurrences.push(...ScheduleProjector.incomeOccurrences(calendar, this.code, this.cycle, [income], period));
    }
    return occurrences;
  }

  /**
   * The bill expenses in this currency that can settle one of the period's obligations, in input
   * order: those dated in the period, and those carrying one of the obligations' occurrence keys.
   * No other one is ever matched, so leaving them out changes no match.
   */
  private _candidatesFor(period: BudgetPeriod, obligations: readonly ExpectedFixedObligation[]): readonly PostedBudgetExpense[] {
    const { posted, times } = (this._settlementCandidates ??= this._candidates());
    const { calendar } = this.records;
    const keys = obligationKeys(calendar, obligations);
    const start = period.start.epochNanoseconds;
    const end = period.end.epochNanoseconds;
    const result: PostedBudgetExpense[] = [];
    for (let i = 0; i < posted.length; i++) {
      const expense = posted[i] as PostedBudgetExpense;
      const time = times[i] as bigint;
      const key = expense.externalDeduplicationKey;
      if ((time >= start && time < end) || (key !== null && keys.has(key))) result.push(expense);
    }
    return result;
  }

  private _candidates(): { readonly posted: readonly PostedBudgetExpense[]; readonly times: readonly bigint[] } {
    const code = this.code;
    const posted: PostedBudgetExpense[] = [];
    const times: bigint[] = [];
    const bills = this._bills();
    this.records.expenses.forEach((expense, i) => {
      if (bills[i] === 1 && expense.currencyCode.toUpperCase() === code) {
        posted.push(PostedBudgetExpense.from(expense));
        times.push(this._expenses.timeAt(i) as bigint);
      }
    });
    return { posted, times };
  }

  /** What a new index reads of every record, a stretch at a time. */
  private static *_read(
    records: BudgetRecords,
    code: string,
    cycle: BudgetCycle | null,
    kept: IndexEdit | undefined,
  ): Generator<void, ReadRecords> {
    const { calendar, expenses } = records;
    // A pause after each stretch of records read; a small budget is read in one go.
    let read = 0;
    const pauseDue = (count: number): boolean => {
      read += count;
      if (read < recordsPerStep) return false;
      read = 0;
      return true;
    };
    const expenseTimes = yield* recordTimesSteps(expenses);
    if (pauseDue(expenses.length)) yield;

    // Which expenses are in the currency is read once per list and shared with the rollover.
    const inCurrency = inCurrencyFlags(expenses, code);
    let anyNegative = false;
    const negative = (i: number) => inCurrency[i] === 1 && (expenses[i] as ExpenseEntity).amountMinorUnits < 0n;
    // A negative expense the edit removed may have been the only one: then every expense is read.
    if (kept !== undefined && !kept.index._anyNegativeExpense) {
      for (let i = kept.head; i < kept.head + kept.added && !anyNegative; i++) anyNegative = negative(i);
    } else {
      for (let i = 0; i < expenses.length && !anyNegative; i++) {
        if (pauseDue(1)) yield;
        anyNegative = negative(i);
      }
    }
    const billsKept = kept !== undefined && !kept.changed.some(isBillExpense);
    const billExpenses = billsKept ? null : billExpensesOf(expenses);
    if (kept !== undefined) return { expenseTimes, inCurrency, anyNegative, billExpenses, others: null };
    if (pauseDue(expenses.length)) yield;

    // One-off incomes count on their date and receipts on their counting date; sources are projected.
    const { incomes } = records;
    const incomeSources: number[] = [];
    const receiptDates = new Array<Instant | null>(incomes.length).fill(null);
    const incomeTimes = new Array<bigint | null>(incomes.length);
    for (let i = 0; i < incomes.length; i++) {
      if (pauseDue(incomeWeight)) yield;
      const income = incomes[i] as IncomeEntity;
      let date: Instant | null = null;
      if (income.isActive && income.currencyCode.toUpperCase() === code) {
        if (income.recurringIncomeId !== null) date = receiptDates[i] = IncomeReceiptService.countingDate(income, calendar, cycle);
        else if (income.recurrenceRule.storageKind === "none") date = income.date;
        else incomeSources.push(i);
      }
      incomeTimes[i] = date?.epochNanoseconds ?? null;
    }
    const goalTransactionTimes = yield* recordTimesSteps(records.goalTransactions);
    const refundTimes = yield* recordTimesSteps(records.refunds);
    const reimbursementTimes = yield* recordTimesSteps(records.reimbursements);
    return {
      expenseTimes,
      inCurrency,
      anyNegative,
      billExpenses,
      others: { incomeTimes, receiptDates, incomeSources, goalTransactionTimes, refundTimes, reimbursementTimes },
    };
  }
}

function periodKey(period: BudgetPeriod): string {
  return `${period.start.epochNanoseconds}:${period.end.epochNanoseconds}`;
}

/** What an index reads of every record; null parts are taken from the index before an edit. */
interface ReadRecords {
  readonly expenseTimes: readonly bigint[];
  /** By input position: the expense is in the index's currency. */
  readonly inCurrency: Uint8Array;
  readonly anyNegative: boolean;
  readonly billExpenses: readonly ExpenseEntity[] | null;
  readonly others: {
    /** One-off incomes by their date and receipts by their counting date; null for anything else. */
    readonly incomeTimes: readonly (bigint | null)[];
    readonly receiptDates: readonly (Instant | null)[];
    readonly incomeSources: readonly number[];
    readonly goalTransactionTimes: readonly bigint[];
    readonly refundTimes: readonly bigint[];
    readonly reimbursementTimes: readonly bigint[];
  } | null;
}

/** Records read between two pauses of `BudgetRecordIndex.built`; an income's counting date costs as much as reading many expenses. */
const recordsPerStep = 8192;
const incomeWeight = 64;

function keptEdit(previous: IndexEdit | undefined, code: string): IndexEdit | undefined {
  return previous !== undefined && previous.index.code === code ? previous : undefined;
}
