import type { UserSettingsEntity } from "../entities/user_settings_entity.ts";
import { finishedSteps } from "../../core/finished_steps.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { PayCycle } from "../schedules/pay_cycle.ts";
import type { BudgetCycle } from "./budget_cycle.ts";
import { BudgetCycleResolver } from "./budget_cycle_resolver.ts";
import { BudgetPeriod } from "./budget_period.ts";
import { BudgetResultReuse } from "./budget_result_reuse.ts";
import { isBillExpense } from "./bill_expenses.ts";
import { BudgetRecordIndex } from "./budget_record_index.ts";
import type { BudgetRecords } from "./budget_records.ts";
import type { BudgetSummary } from "./budget_summary.ts";
import { BudgetSummaryResult } from "./budget_summary_result.ts";
import { CarryOverMoneyIn } from "./carry_over_money_in.ts";
import { CycleOpeningBalances } from "./cycle_opening_balances.ts";
import { type ExpenseEdit, type KeptWalk, SummaryEditReuse, type WalkStep } from "./summary_edit_reuse.ts";

export interface BudgetSummaryInputs extends BudgetRecords {
  readonly currencyCode: string;
  readonly period: BudgetPeriod;
  /** Given, the unpaid bills of up to 12 earlier cycles are counted and receipts count as it says. */
  readonly cycle?: BudgetCycle | null;
  readonly positiveRolloverMinorUnits?: bigint;
}

export interface BudgetSettingsInputs extends BudgetRecords {
  readonly settings: UserSettingsEntity;
}

export interface BudgetPeriodInputs extends BudgetSettingsInputs {
  readonly period: BudgetPeriod;
}

/** A rollover walk looks at no more than this many cycles, however old the records are. */
const walkLimit = 120;

/** The widest instant range: 100,000,000 days either side of the epoch. */
const maxEpochMilliseconds = 8.64e15;

/**
 * How a budget cycle stands: its records projected onto the cycle, calculated, and lowered by the
 * refunds and reimbursements that came back in it; and what the cycles before it carried into it.
 */
export const BudgetSummaryService = {
  /** The settled summary of the period; throws `BudgetCalculatorError`. */
  summary(inputs: BudgetSummaryInputs): BudgetSummary {
    const index = new BudgetRecordIndex(inputs, inputs.currencyCode, inputs.cycle ?? null);
    return index.summary(inputs.period, { positiveRolloverMinorUnits: inputs.positiveRolloverMinorUnits ?? 0n, withArrears: true });
  },

  /** The period's summary in the base currency, with its carried rollover and the resolved cycle. */
  result(inputs: BudgetPeriodInputs): BudgetSummaryResult {
    return finishedSteps(BudgetSummaryService.resultSteps(inputs));
  },

  /**
   * `result` in parts, the whole of it tens of milliseconds on a large budget: each `yield` is a
   * point where the caller may hand the thread back (between the index, each cycle of the rollover
   * walk, the arrears and the period's own summary), and the generator returns the same result.
   */
  *resultSteps(inputs: BudgetPeriodInputs): Generator<void, BudgetSummaryResult> {
    const cycle = PayCycle.resolve(inputs.calendar, inputs.incomes, inputs.settings, inputs.now);
    return yield* resultSteps(inputs, inputs.period, cycle);
  },

  /** The `result` of the cycle that contains now. */
  current(inputs: BudgetSettingsInputs): BudgetSummaryResult {
    const cycle = PayCycle.resolve(inputs.calendar, inputs.incomes, inputs.settings, inputs.now);
    return finishedSteps(resultSteps(inputs, BudgetCycleResolver.periodContaining(inputs.now, inputs.calendar, cycle), cycle));
  },

  /** What earlier cycles carried into the period; 0 when none. Malformed opening balances fail. */
  carriedRollover(inputs: BudgetPeriodInputs): bigint {
    const cycle = PayCycle.resolve(inputs.calendar, inputs.incomes, inputs.settings, inputs.now);
    return finishedSteps(
      carried(inputs, inputs.period, cycle, () => new BudgetRecordIndex(inputs, inputs.settings.baseCurrencyCode, cycle)),
    );
  },

  /** The carried rollover as a money-in entry; null when nothing is carried or anything fails. */
  carryOver(inputs: BudgetPeriodInputs): CarryOverMoneyIn | null {
    try {
      const amount = BudgetSummaryService.carriedRollover(inputs);
      const { settings, period } = inputs;
      const confirmed = CycleOpeningBalances.forPeriod(settings.cycleOpeningBalancesJson, period.start, settings.baseCurrencyCode) !== null;
      return CarryOverMoneyIn.make(amount, settings.baseCurrencyCode, period.start, { isConfirmed: confirmed });
    } catch {
      return null;
    }
  },
} as const;

function* resultSteps(inputs: BudgetSettingsInputs, period: BudgetPeriod, cycle: BudgetCycle): Generator<void, BudgetSummaryResult> {
  const found = BudgetResultReuse.found(inputs, period);
  if (found !== undefined) return found;
  const result = yield* computedResult(inputs, period, cycle);
  return BudgetResultReuse.keep(inputs, period, result);
}

function* computedResult(inputs: BudgetSettingsInputs, period: BudgetPeriod, cycle: BudgetCycle): Generator<void, BudgetSummaryResult> {
  // After a write, what the last summary worked out and the edit cannot reach is taken as it was.
  const edit = SummaryEditReuse.editSince(inputs, period, cycle);
  // One index serves the walk and the period's own summary.
  const index = yield* BudgetRecordIndex.built(inputs, inputs.settings.baseCurrencyCode, cycle, edit);
  yield* index.settlementSteps();
  yield;
  let walk: KeptWalk | undefined;
  const rollover = yield* carried(
    inputs,
    period,
    cycle,
    () => index,
    edit,
    (kept) => (walk = kept),
  );
  yield;
  const arrears = edit !== undefined && !edit.changed.some(isBillExpense) ? edit.arrears : yield* index.arrearsTotalSteps(cycle, period);
  yield;
  const summary = yield* index.summarySteps(period, {
    positiveRolloverMinorUnits: rollover,
    withArrears: true,
    knownArrearsMinorUnits: arrears,
  });
  SummaryEditReuse.keep(inputs, period, cycle, index, walk, arrears);
  return new BudgetSummaryResult(period, summary);
}

/**
 * The rollover walk: one summary per ended cycle from the earliest activity up to the target, a
 * step each. `indexed` is only asked for once the walk is needed; a walk that ran to the end is
 * handed to `kept`.
 */
function* carried(
  inputs: BudgetSettingsInputs,
  target: BudgetPeriod,
  cycle: BudgetCycle,
  indexed: () => BudgetRecordIndex,
  edit?: ExpenseEdit,
  kept?: (walk: KeptWalk) => void,
): Generator<void, bigint> {
  const { settings, calendar, now } = inputs;
  if (!settings.positiveRolloverEnabled) return 0n;
  const balances = CycleOpeningBalances.decode(settings.cycleOpeningBalancesJson);
  const base = settings.baseCurrencyCode.toUpperCase();
  const stored = balances.get(CycleOpeningBalances.key(target.start, base));
  if (stored !== undefined) return stored;

  const index = indexed();
  const openingBalance = (period: BudgetPeriod) => balances.get(CycleOpeningBalances.key(period.start, base));
  const stepOf = (period: BudgetPeriod, input: bigint): WalkStep => {
    const summary = index.summary(period, { positiveRolloverMinorUnits: input, withArrears: false });
    return { period, input, remaining: summary.remainingMinorUnits, moneyIn: summary.fixedIncomeMinorUnits + summary.moneyInMinorUnits };
  };
  if (edit !== undefined) {
    const replayed = SummaryEditReuse.walkAfter(edit, index.code, openingBalance, stepOf);
    if (replayed !== undefined) {
      kept?.(replayed.walk);
      return replayed.amount;
    }
  }
  const earliest = earliestActivity(index, balances.keys(), base);
  if (earliest === null || Instants.compare(earliest, target.start) >= 0) return 0n;
  yield;

  let current = BudgetCycleResolver.periodContaining(earliest, calendar, cycle);
  try {
    const oldest = BudgetCycleResolver.shifted(target, -walkLimit, calendar, cycle);
    if (Instants.compare(oldest.start, current.start) > 0) current = oldest;
  } catch {
    // The cycle of the earliest activity serves.
  }

  // The cycles come first, so the records are filed in them once; a failed step is raised where
  // the walk would have met it, after the summaries of the cycles before it.
  const walk: BudgetPeriod[] = [];
  let stepFailure: { readonly error: unknown } | null = null;
  while (walk.length < walkLimit) {
    if (Instants.compare(current.start, target.start) >= 0 || Instants.compare(current.end, now) > 0) break;
    walk.push(
      walk.length === 0 && Instants.compare(earliest, current.start) > 0 && Instants.compare(earliest, current.end) < 0
        ? new BudgetPeriod(earliest, current.end)
        : current,
    );
    let next: BudgetPeriod;
    try {
      next = BudgetCycleResolver.shifted(current, 1, calendar, cycle);
    } catch (error) {
      stepFailure = { error };
      break;
    }
    if (Instants.compare(next.start, current.start) <= 0) break;
    current = next;
  }
  index.prepare([...walk, target]);
  yield;

  let amount = 0n;
  const steps: WalkStep[] = [];
  for (const period of walk) {
    const step = stepOf(period, openingBalance(period) ?? amount);
    steps.push(step);
    amount = step.remaining > 0n ? step.remaining : 0n;
    yield;
  }
  if (stepFailure !== null) throw stepFailure.error;
  // Reaching the target means every cycle before it has ended.
  const reached = Instants.compare(current.start, target.start) >= 0;
  kept?.({ steps, reached, earliestTime: earliest.epochNanoseconds, templatesMayBeNegative: index.templatesMayBeNegative });
  return reached ? amount : 0n;
}

/** The earliest activity, lowered to the earliest stored opening balance of the currency. */
function earliestActivity(index: BudgetRecordIndex, balanceKeys: Iterable<string>, base: string): Instant | null {
  let earliest = index.earliestActivity();
  for (const key of balanceKeys) {
    const [code, start] = key.split(":");
    if (code !== base || start === undefined) continue;
    const milliseconds = Number(start);
    // A start no instant can hold names no cycle.
    if (Math.abs(milliseconds) > maxEpochMilliseconds) continue;
    const date = Instants.fromEpochMilliseconds(milliseconds);
    if (earliest === null || Instants.compare(date, earliest) < 0) earliest = date;
  }
  return earliest;
}
