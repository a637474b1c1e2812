import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../entities/expense_refund_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { ExpenseSplitting } from "../ledgers/expense_splitting.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { clampInt64 } from "../../core/int64.ts";
import { compareCodeUnits } from "../../core/text.ts";
import type { BudgetCycle } from "./budget_cycle.ts";
import { BudgetCycleResolver } from "./budget_cycle_resolver.ts";
import type { BudgetPeriod } from "./budget_period.ts";
import { expenseTraits, ExpenseTrait, inCurrencyFlags } from "./expense_traits.ts";
import { namedBackExpenses } from "./named_back_expenses.ts";
import { derivedFrom } from "../assistant/record_window.ts";
import { recordMillis, wholeMilliseconds } from "./record_millis.ts";
import { recordTimes } from "./record_times.ts";
import { keptCopy, LastWorkedOut, listChanges } from "./record_succession.ts";

export interface CategoryRolloverIndexInputs {
  readonly calendar: MVCalendar;
  readonly currencyCode: string;
  readonly cycle: BudgetCycle;
  readonly expenses: readonly ExpenseEntity[];
  /** The cycle whose carried amounts are asked for; the index covers the cycles before it. */
  readonly period: BudgetPeriod;
  readonly now: Instant;
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
}

/** A refund or reimbursement as the index spends it. */
export interface CategorySettlementRecord {
  readonly amountMinorUnits: bigint;
  readonly date: Instant;
  readonly expenseId: string;
  readonly id: string;
}

/** The cycles an index looks back over at most. */
const lookBack = 24;

/** Each category's net spending in the cycles before a target cycle. */
export class CategoryRolloverIndex {
  private constructor(
    /** Oldest first, at most 24. */
    readonly cycles: readonly BudgetPeriod[],
    /** Category id to one amount per cycle, in the order of `cycles`. */
    readonly spending: ReadonlyMap<string, readonly bigint[]>,
    /** The cycles that have ended; 0 when the list does not reach the target cycle. */
    readonly completedCount: number,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new CategoryRolloverIndex([], new Map(), 0);

  get isComplete(): boolean {
    return this.cycles.length > 0 && this.completedCount === this.cycles.length;
  }

  static build(inputs: CategoryRolloverIndexInputs): CategoryRolloverIndex {
    const filing = keptFiling(inputs);
    if (filing.cycles.length === 0 && !filing.reachesTarget) return CategoryRolloverIndex.empty;
    let ended = 0;
    for (const listed of filing.cycles) if (Instants.compare(listed.end, inputs.now) <= 0) ended += 1;
    return new CategoryRolloverIndex(filing.cycles, filing.spending, filing.reachesTarget ? ended : 0);
  }
}

/** The cycles before the target with each category's spending in them; what `now` ends is counted apart. */
interface Filing {
  readonly cycles: readonly BudgetPeriod[];
  readonly spending: ReadonlyMap<string, readonly bigint[]>;
  /** Whether the cycles run up to the target's start. */
  readonly reachesTarget: boolean;
}

interface KeptFiling {
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
  readonly code: string;
  readonly calendar: MVCalendar;
  readonly cycle: BudgetCycle;
  readonly period: BudgetPeriod;
  readonly filing: Filing;
}

/**
 * The filing of the latest question about a list of expenses: the budget card, the Health screen
 * and the insights ask the same one until a record, the cycle or the target changes.
 */
function keptFiling(inputs: CategoryRolloverIndexInputs): Filing {
  const code = inputs.currencyCode.toUpperCase();
  const holder = derivedFrom(inputs.expenses, "rollover filing", (): { last?: KeptFiling; successor?: LastFiling } => ({}));
  const last = holder.last;
  if (
    last !== undefined &&
    last.refunds === inputs.refunds &&
    last.reimbursements === inputs.reimbursements &&
    last.code === code &&
    last.calendar === inputs.calendar &&
    last.cycle.equals(inputs.cycle) &&
    Instants.equals(last.period.start, inputs.period.start) &&
    Instants.equals(last.period.end, inputs.period.end)
  ) {
    return last.filing;
  }
  // Whole milliseconds order exactly against bounds of whole milliseconds (every calendar's
  // midnights); a bound that is not one takes the exact nanoseconds instead.
  const filing =
    filingAfterWrite(inputs, code) ??
    fileKeyed(inputs, recordMillis, wholeMilliseconds) ??
    (fileKeyed(inputs, recordTimes, (instant) => instant.epochNanoseconds) as Filing);
  holder.last = {
    refunds: inputs.refunds,
    reimbursements: inputs.reimbursements,
    code,
    calendar: inputs.calendar,
    cycle: inputs.cycle,
    period: inputs.period,
    filing,
  };
  // Held by its list, so the last filing lives as long as the list it was worked out for.
  holder.successor = { expenses: keptCopy(inputs.expenses), kept: holder.last };
  lastFiling.set(filingKey(inputs, code), holder.successor);
  return filing;
}

interface LastFiling {
  readonly expenses: readonly ExpenseEntity[];
  readonly kept: KeptFiling;
}

/** The filing worked out last for each currency and target cycle, with a copy of its expenses. */
const lastFiling = new LastWorkedOut<string, LastFiling>();

function filingKey(inputs: CategoryRolloverIndexInputs, code: string): string {
  return `${code} ${inputs.period.start.epochNanoseconds} ${inputs.period.end.epochNanoseconds}`;
}

/**
 * The last filing again when the list after a write changed only expenses dated in or after the target
 * cycle that no refund or reimbursement names: such an expense is in none of the filed cycles, never
 * the earliest one, and caps no money given back. Else undefined.
 */
function filingAfterWrite(inputs: CategoryRolloverIndexInputs, code: string): Filing | undefined {
  const last = lastFiling.get(filingKey(inputs, code));
  if (last === undefined) return undefined;
  const { kept } = last;
  if (
    kept.refunds !== inputs.refunds ||
    kept.reimbursements !== inputs.reimbursements ||
    kept.code !== code ||
    kept.calendar !== inputs.calendar ||
    !kept.cycle.equals(inputs.cycle) ||
    !Instants.equals(kept.period.start, inputs.period.start) ||
    !Instants.equals(kept.period.end, inputs.period.end)
  ) {
    return undefined;
  }
  const changes = listChanges(last.expenses, inputs.expenses);
  if (changes === null) return undefined;
  const named = derivedFrom(inputs.refunds, "named expenses", () => new Set(inputs.refunds.map((refund) => refund.expenseId)));
  const namedBack = derivedFrom(
    inputs.reimbursements,
    "named expenses",
    () => new Set(inputs.reimbursements.map((paid) => paid.expenseId)),
  );
  const filed = kept.filing.cycles;
  const firstStart = filed[0]?.start;
  // Before the first filed cycle (a cycle older than the index looks back over) an expense is filed nowhere either.
  const before = (expense: ExpenseEntity) => firstStart !== undefined && Instants.compare(expense.date, firstStart) < 0;
  const apart = (expense: ExpenseEntity) =>
    (Instants.compare(expense.date, inputs.period.start) >= 0 || before(expense)) && !named.has(expense.id) && !namedBack.has(expense.id);
  if (!changes.removed.every(apart) || !changes.added.every(apart)) return undefined;
  // Such an expense may have been, or be, the earliest one, which decides the first cycle filed.
  if (!changes.removed.some(before) && !changes.added.some(before)) return kept.filing;
  return sameCyclesFiled(inputs, code, kept.filing) ? kept.filing : undefined;
}

/** Whether the list's cycles to file are those of `filing`, each bound a whole millisecond. */
function sameCyclesFiled(inputs: CategoryRolloverIndexInputs, code: string, filing: Filing): boolean {
  const targetStart = wholeMilliseconds(inputs.period.start);
  if (
    targetStart === null ||
    filing.cycles.some((listed) => wholeMilliseconds(listed.start) === null || wholeMilliseconds(listed.end) === null)
  )
    return false;
  const counted = countedFlags(inputs.expenses, code);
  const cycles = cyclesToFile(inputs, recordMillis(inputs.expenses), counted, targetStart);
  return (
    cycles !== null &&
    cycles.reachesTarget === filing.reachesTarget &&
    cycles.cycles.length === filing.cycles.length &&
    cycles.cycles.every((listed, i) => listed.equals(filing.cycles[i] as BudgetPeriod))
  );
}

/** Whether an expense counts towards a category's spending in the currency: not a debt payment. */
function countsIn(code: string): (expense: ExpenseEntity) => boolean {
  // Records upper-case their code when built, so the comparison rarely needs to.
  return (expense) =>
    expense.expenseType !== "debtPayment" &&
    expense.debtGoalId === null &&
    (expense.currencyCode === code || expense.currencyCode.toUpperCase() === code);
}

/** `countsIn` of each expense by position, from the bits every engine shares. */
function countedFlags(expenses: readonly ExpenseEntity[], code: string): Uint8Array {
  const traits = expenseTraits(expenses);
  const inCode = inCurrencyFlags(expenses, code);
  const counted = new Uint8Array(expenses.length);
  for (let i = 0; i < counted.length; i++)
    counted[i] = ((traits[i] as number) & ExpenseTrait.debtPayment) === 0 ? (inCode[i] as number) : 0;
  return counted;
}

/**
 * The cycles before the target to file: from the cycle of the earliest counted expense before the
 * target, at most 24 back; null without such an expense.
 */
function cyclesToFile<K extends Key>(
  inputs: CategoryRolloverIndexInputs,
  keys: ArrayLike<K>,
  counted: Uint8Array,
  targetStart: K,
): { readonly cycles: BudgetPeriod[]; readonly reachesTarget: boolean } | null {
  const { calendar, cycle, expenses, period: target } = inputs;
  let firstPosition = -1;
  for (let i = 0; i < expenses.length; i++) {
    if (counted[i] !== 1) continue;
    const key = keys[i] as K;
    if (key < targetStart && (firstPosition < 0 || key < (keys[firstPosition] as K))) firstPosition = i;
  }
  if (firstPosition < 0) return null;
  const firstDate = (expenses[firstPosition] as ExpenseEntity).date;

  let current = BudgetCycleResolver.periodContaining(firstDate, calendar, cycle);
  try {
    const oldest = BudgetCycleResolver.shifted(target, -lookBack, calendar, cycle);
    if (Instants.compare(oldest.start, current.start) > 0) current = oldest;
  } catch {
    // The cycle of the first expense serves.
  }
  const cycles: BudgetPeriod[] = [];
  while (Instants.compare(current.start, target.start) < 0 && cycles.length < lookBack) {
    cycles.push(current);
    const next = BudgetCycleResolver.shifted(current, 1, calendar, cycle);
    if (Instants.compare(next.start, current.start) <= 0) break;
    current = next;
  }
  return { cycles, reachesTarget: Instants.compare(current.start, target.start) >= 0 };
}

type Key = number | bigint;

/** The filing with records and bounds compared as `keysOf` and `boundOf` give them; undefined when a bound has no key. */
function fileKeyed<K extends Key>(
  inputs: CategoryRolloverIndexInputs,
  keysOf: (records: readonly { readonly date: Instant }[]) => ArrayLike<K>,
  boundOf: (instant: Instant) => K | null,
): Filing | undefined {
  const { period: target } = inputs;
  const code = inputs.currencyCode.toUpperCase();
  const counts = countsIn(code);

  // Each expense's time and whether it counts are read once per list and shared with the other engines.
  const expenses = inputs.expenses;
  const keys = keysOf(expenses);
  const counted = countedFlags(expenses, code);
  const targetStart = boundOf(target.start);
  if (targetStart === null) return undefined;
  const toFile = cyclesToFile(inputs, keys, counted, targetStart);
  if (toFile === null) return { cycles: [], spending: new Map(), reachesTarget: false };
  const { cycles, reachesTarget } = toFile;
  if (cycles.length === 0) return { cycles, spending: new Map(), reachesTarget };

  const starts: K[] = [];
  const ends: K[] = [];
  for (const listed of cycles) {
    const start = boundOf(listed.start);
    const end = boundOf(listed.end);
    if (start === null || end === null) return undefined;
    starts.push(start);
    ends.push(end);
  }
  const first = starts[0] as K;
  const last = ends[ends.length - 1] as K;
  const cycleOf = (key: K): number => {
    if (key < first || key >= last) return -1;
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >>> 1;
      if ((starts[middle] as K) <= key) low = middle;
      else high = middle - 1;
    }
    return key < (ends[low] as K) ? low : -1;
  };
  const spending = new Map<string, bigint[]>();
  const add = (categoryId: string, index: number, amount: bigint) => {
    let amounts = spending.get(categoryId);
    if (amounts === undefined) spending.set(categoryId, (amounts = cycles.map(() => 0n)));
    // The running amount is always in range, so clamping the plain sum is `SaturatingMath.sum2`.
    amounts[index] = clampInt64((amounts[index] as bigint) + amount);
  };

  // One pass files each expense in its cycle, adding in input order as a scan per category would.
  for (let i = 0; i < expenses.length; i++) {
    if (counted[i] !== 1) continue;
    const index = cycleOf(keys[i] as K);
    if (index < 0) continue;
    const expense = expenses[i] as ExpenseEntity;
    if (expense.splits.length === 0) {
      if (expense.categoryId !== null) add(expense.categoryId, index, expense.amountMinorUnits);
      continue;
    }
    for (const split of expense.splits) if (split.categoryId !== null) add(split.categoryId, index, split.amountMinorUnits);
  }

  const settlements: { readonly record: CategorySettlementRecord; readonly time: bigint; readonly key: K }[] = [];
  for (const records of [inputs.refunds, inputs.reimbursements]) {
    const times = recordTimes(records);
    const settlementKeys = keysOf(records);
    records.forEach((record, i) => {
      if (record.currencyCode.toUpperCase() !== code || record.amountMinorUnits < 1n) return;
      settlements.push({ record, time: times[i] as bigint, key: settlementKeys[i] as K });
    });
  }
  if (settlements.length === 0) return finished(cycles, spending, reachesTarget);
  settlements.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : compareCodeUnits(a.record.id, b.record.id)));
  // The last listed of an id wins; the lookup is kept with the list and shared with the budget.
  const { byId } = namedBackExpenses(expenses, inputs.refunds, inputs.reimbursements);
  const remaining = new Map<string, bigint>();
  for (const { record, key } of settlements) {
    const expense = byId.get(record.expenseId);
    if (expense === undefined || !counts(expense)) continue;
    const left = remaining.get(expense.id) ?? expense.amountMinorUnits;
    if (left < 1n) continue;
    const taken = record.amountMinorUnits < left ? record.amountMinorUnits : left;
    remaining.set(expense.id, left - taken);
    // Money comes back in the cycle it arrives, not the cycle of the expense.
    const index = cycleOf(key);
    if (index < 0) continue;
    for (const share of ExpenseSplitting.prorate(ExpenseSplitting.allocations(expense), taken)) {
      if (share.categoryId === null) continue;
      add(share.categoryId, index, SaturatingMath.negated(share.amountMinorUnits));
    }
  }
  return finished(cycles, spending, reachesTarget);
}

/** Money back never takes a cycle's spending below 0. */
function finished(cycles: readonly BudgetPeriod[], spending: Map<string, bigint[]>, reachesTarget: boolean): Filing {
  for (const amounts of spending.values()) {
    for (let i = 0; i < amounts.length; i++) if ((amounts[i] as bigint) < 0n) amounts[i] = 0n;
  }
  return { cycles, spending, reachesTarget };
}
