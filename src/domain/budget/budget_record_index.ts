import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../entities/goal_transaction_entity.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import { ExpenseSettlements } from "../financial_rules/expense_settlements.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { IdSet } from "../../core/id_set.ts";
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
import { BudgetCalculator } from "./budget_calculator.ts";
import { BudgetCalculatorError } from "./budget_calculator_error.ts";
import type { BudgetPeriod } from "./budget_period.ts";
import type { BudgetRecords } from "./budget_records.ts";
import type { BudgetSummary } from "./budget_summary.ts";
import { RecordDateIndex } from "./record_date_index.ts";
import { billExpensesOf, billFlags, isBillExpense } from "./bill_expenses.ts";
import { recordTimes } from "./record_times.ts";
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
  private _settlementLookups: { byId: Map<string, ExpenseEntity>; effective: ReadonlyMap<string, bigint> } | undefined;
  private _named: IdSet | undefined;
  /** By period, the bills expected in it: the same while the bill expenses and templates are. */
  private readonly _obligations: Map<string, readonly ExpectedFixedObligation[]>;
  /** By period, the input positions of the expenses in this currency dated in it. */
  private readonly _posted = new Map<string, readonly number[]>();
  /** After an edit, what the index before it found by period and where their expenses differ (not that index: it would hold its own). */
  private readonly _edited: { readonly posted: ReadonlyMap<string, readonly number[]>; readonly head: number; readonly removed: number; readonly added: number } | undefined;

  /**
   * With `previous`, the index of the same question before an edit of its expenses only (see
   * `IndexEdit`): what the edit cannot change is taken from it, so only the edited stretch is read.
   */
  constructor(
    readonly records: BudgetRecords,
    currencyCode: string,
    readonly cycle: BudgetCycle | null,
    previous?: IndexEdit,
  ) {
    const { calendar } = records;
    const code = currencyCode.toUpperCase();
    this.code = code;
    this._today = calendar.startOfDay(records.now);
    const { expenses } = records;
    const kept = previous !== undefined && previous.index.code === code ? previous : undefined;

    const inCurrency = new Uint8Array(expenses.length);
    let anyNegative = false;
    const file = (expense: ExpenseEntity, i: number) => {
      // Records upper-case their code when built, so the comparison rarely needs to.
      if (expense.currencyCode === code || expense.currencyCode.toUpperCase() === code) {
        inCurrency[i] = 1;
        if (expense.amountMinorUnits < 0n) anyNegative = true;
      }
    };
    // A negative expense the edit removed may have been the only one: then every expense is read.
    if (kept !== undefined && !kept.index._anyNegativeExpense) {
      const before = kept.index._inCurrency;
      const tail = before.length - kept.head - kept.removed;
      inCurrency.set(before.subarray(0, kept.head));
      inCurrency.set(before.subarray(before.length - tail), expenses.length - tail);
      for (let i = kept.head; i < kept.head + kept.added; i++) file(expenses[i] as ExpenseEntity, i);
    } else {
      expenses.forEach(file);
    }
    this._expenses = new RecordDateIndex(expenses, recordTimes(expenses));
    this._inCurrency = inCurrency;
    this._anyNegativeExpense = anyNegative;
    const billsKept = kept !== undefined && !kept.changed.some(isBillExpense);
    this._billExpenses = billsKept ? kept.index._billExpenses : billExpensesOf(expenses);
    // The same bills expect the same in a period; after many periods asked the answers start afresh.
    this._obligations = billsKept && kept.index._obligations.size < 64 ? kept.index._obligations : new Map();
    this._edited = kept === undefined ? undefined : { posted: kept.index._posted, head: kept.head, removed: kept.removed, added: kept.added };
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

    if (kept !== undefined) {
      // Every list but the expenses is the very same.
      const index = kept.index;
      this._incomes = index._incomes;
      this._incomeSources = index._incomeSources;
      this._receiptDates = index._receiptDates;
      this._goalTransactions = index._goalTransactions;
      this._refunds = index._refunds;
      this._reimbursements = index._reimbursements;
      this._named = index._named;
      return;
    }

    // One-off incomes count on their date and receipts on their counting date; sources are projected.
    const sources: number[] = [];
    const receiptDates = new Array<Instant | null>(records.incomes.length).fill(null);
    this._incomes = new RecordDateIndex(records.incomes, (income, i) => {
      if (!income.isActive || income.currencyCode.toUpperCase() !== code) return null;
      if (income.recurringIncomeId !== null) return (receiptDates[i] = IncomeReceiptService.countingDate(income, calendar, cycle));
      if (income.recurrenceRule.storageKind === "none") return income.date;
      sources.push(i);
      return null;
    });
    this._incomeSources = sources;
    this._receiptDates = receiptDates;

    this._goalTransactions = new RecordDateIndex(records.goalTransactions, recordTimes(records.goalTransactions));
    this._refunds = new RecordDateIndex(records.refunds, recordTimes(records.refunds));
    this._reimbursements = new RecordDateIndex(records.reimbursements, recordTimes(records.reimbursements));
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
    const bounds = [...new Map(periods.flatMap((period) => [period.start, period.end]).map((bound) => [bound.epochNanoseconds, bound])).entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([, bound]) => bound);
    for (const index of [this._expenses, this._incomes, this._goalTransactions, this._refunds, this._reimbursements]) index.partition(bounds);
  }

  /** `BudgetSummaryService.summary` of the period with this index's currency and cycle. */
  summary(period: BudgetPeriod, options: IndexedSummaryOptions): BudgetSummary {
    const { calendar, now } = this.records;
    const code = this.code;
    const arrears = options.withArrears && this.cycle !== null ? (options.knownArrearsMinorUnits ?? this.arrearsTotal(this.cycle, period)) : 0n;
    const incomes = this._incomeOccurrences(period);
    const running = Instants.compare(period.end, now) > 0;
    // An ended cycle has nothing still due, so its bills matter only when one could be negative.
    const obligations = running || this._templatesMayBeNegative ? this._obligationsWithin(period) : [];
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
    const summary = BudgetCalculator._fromPeriodRecords(calendar, {
      currencyCode: code,
      period,
      now,
      today: this._today,
      incomes: incomes.filter((income) => period.contains(income.date)),
      obligations: due,
      posted: this._postedWithin(period),
      settlementCandidates: () => this._candidatesFor(period, due),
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
    const consider = (date: Instant, time: bigint) => {
      if (earliestTime === null || time < earliestTime) {
        earliest = date;
        earliestTime = time;
      }
    };
    const incomeTimes = recordTimes(this.records.incomes);
    this.records.incomes.forEach((income, i) => consider(income.date, incomeTimes[i] as bigint));
    this.records.expenses.forEach((expense, i) => {
      if (expense.externalDeduplicationKey?.startsWith(sampleKeyPrefix) !== true) consider(expense.date, this._expenses.timeAt(i) as bigint);
    });
    this.records.goalTransactions.forEach((transaction, i) => consider(transaction.date, this._goalTransactions.timeAt(i) as bigint));
    return earliest;
  }

  /** An active bill in this currency may be negative: then even ended cycles read their bills. */
  get templatesMayBeNegative(): boolean {
    return this._templatesMayBeNegative;
  }

  /** `ScheduleProjector.arrearsTotalBefore` of the bill expenses, settled through an index of them. */
  arrearsTotal(cycle: BudgetCycle, period: BudgetPeriod): bigint {
    const { calendar, now, recurringExpenses } = this.records;
    const bills = this._timedBillExpenses();
    return ArrearsReuse.total({
      calendar,
      currency: this.code,
      cycle,
      period,
      now,
      templates: recurringExpenses,
      bills,
      settlement: () => (this._arrearsSettlement ??= new ArrearsSettlementIndex(calendar, bills)),
    });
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
      obligations = ScheduleProjector.expectedObligations(calendar, this.code, this._billExpenses, period, recurringExpenses, { projectsBackward: false });
      this._obligations.set(key, obligations);
    }
    return obligations;
  }

  private _postedWithin(period: BudgetPeriod): ExpenseEntity[] {
    const key = periodKey(period);
    let positions = this._posted.get(key);
    if (positions === undefined) {
      positions = this._postedAfterEdit(key, period) ?? this._expenses.positionsWithin(period).filter((i) => this._inCurrency[i] === 1);
      this._posted.set(key, positions);
    }
    return positions.map((i) => this.records.expenses[i] as ExpenseEntity);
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

  private _settled(summary: BudgetSummary, period: BudgetPeriod): BudgetSummary {
    const { refunds, reimbursements, expenses } = this.records;
    if (refunds.length === 0 && reimbursements.length === 0) return summary;
    if (this._settlementLookups === undefined) {
      // Only the expenses that something was given back on take part, each kept in input order.
      const named = this._namedExpenses();
      const given = expenses.filter((expense) => named.has(expense.id));
      this._settlementLookups = {
        byId: new Map(given.map((expense) => [expense.id, expense])),
        effective: ExpenseSettlements.effectiveRefundAmounts(given, refunds),
      };
    }
    return SummarySettlements.apply(summary, {
      period,
      now: this.records.now,
      expensesById: this._settlementLookups.byId,
      effectiveRefunds: this._settlementLookups.effective,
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
}

function periodKey(period: BudgetPeriod): string {
  return `${period.start.epochNanoseconds}:${period.end.epochNanoseconds}`;
}
