/*
 * Computes one period's budget summary straight from the records, and the positive remainder that
 * earlier pay cycles carry into a period. `resultSummary` first gets that remainder from
 * `carriedRollover`, which runs `summary` once per walked cycle and feeds the outcome into the
 * next one, then runs `summary` again for the requested period. No state is kept between calls.
 * Amounts are bigint minor units, and currency codes are upper-cased before use.
 */
import type { BudgetCycle } from "../budget_cycle.ts";
import { BudgetCycleResolver } from "../budget_cycle_resolver.ts";
import { BudgetCalculationInput } from "../budget_calculation_input.ts";
import { BudgetCalculator } from "../budget_calculator.ts";
import { BudgetPeriod } from "../budget_period.ts";
import type { BudgetRecords } from "../budget_records.ts";
import type { BudgetSummary } from "../budget_summary.ts";
import type { BudgetPeriodInputs, BudgetSummaryInputs } from "../budget_summary_service.ts";
import { CycleOpeningBalances } from "../cycle_opening_balances.ts";
import { SummarySettlements } from "../summary_settlements.ts";
import { ExpenseSettlements } from "../../financial_rules/expense_settlements.ts";
import { Instants, type Instant } from "../../../core/instant.ts";
import { PayCycle } from "../../schedules/pay_cycle.ts";
import { ScheduleProjector } from "../../schedules/schedule_projector.ts";

/**
 * The budget summary and the rollover walk computed as literally as they are stated: every summary
 * projects every record, every walked cycle counts its arrears. Tests and benchmarks hold the indexed
 * service against it; nothing in the app calls it.
 */
export const NaiveBudgetSummary = {
  summary(inputs: BudgetSummaryInputs): BudgetSummary {
    const { calendar, expenses, now, period, recurringExpenses } = inputs;
    const code = inputs.currencyCode.toUpperCase();
    const cycle = inputs.cycle ?? null;
    // Arrears are counted only against a pay cycle; without one they are 0n, not an error.
    const arrears =
      cycle === null ? 0n : ScheduleProjector.arrearsTotalBefore(calendar, code, cycle, expenses, now, period, recurringExpenses);
    const incomes = ScheduleProjector.incomeOccurrences(calendar, code, cycle, inputs.incomes, period);
    const obligations = ScheduleProjector.expectedObligations(calendar, code, expenses, period, recurringExpenses, {
      projectsBackward: false,
    });
    const postedExpenses = ScheduleProjector.postedExpenses(code, expenses);
    const savingsCommitments = ScheduleProjector.savingsCommitments(code, inputs.savingsGoals, period, inputs.goalTransactions);
    const summary = BudgetCalculator.calculate(
      calendar,
      new BudgetCalculationInput({
        period,
        currencyCode: code,
        incomes,
        expectedObligations: obligations,
        postedExpenses,
        savingsCommitments,
        positiveRolloverMinorUnits: inputs.positiveRolloverMinorUnits ?? 0n,
        arrearsMinorUnits: arrears,
        now,
      }),
    );
    if (inputs.refunds.length === 0 && inputs.reimbursements.length === 0) return summary;
    return SummarySettlements.apply(summary, {
      period,
      now,
      expensesById: new Map(expenses.map((expense) => [expense.id, expense])),
      effectiveRefunds: ExpenseSettlements.effectiveRefundAmounts(expenses, inputs.refunds),
      refunds: inputs.refunds,
      reimbursements: inputs.reimbursements,
    });
  },

  // The cheap answers come first: rollover switched off, a stored opening balance for the target's
  // start, or no activity before it. Only then are the cycles walked from the earliest activity up
  // to the target.
  carriedRollover(inputs: BudgetPeriodInputs): bigint {
    const { settings, calendar, now, period: target } = inputs;
    if (!settings.positiveRolloverEnabled) return 0n;
    const balances = CycleOpeningBalances.decode(settings.cycleOpeningBalancesJson);
    const base = settings.baseCurrencyCode.toUpperCase();
    const stored = balances.get(CycleOpeningBalances.key(target.start, base));
    // Tested against undefined, so a stored 0n is a real answer and prevents the walk.
    if (stored !== undefined) return stored;
    const earliest = earliestActivity(inputs, [...balances.keys()], base);
    if (earliest === null || Instants.compare(earliest, target.start) >= 0) return 0n;
    const cycle = PayCycle.resolve(calendar, inputs.incomes, settings, now);
    let current = BudgetCycleResolver.periodContaining(earliest, calendar, cycle);
    try {
      // An older start is moved up to 120 cycles before the target, the most the loop below can
      // walk. Starting earlier would exhaust the limit before the target and give 0n.
      const oldest = BudgetCycleResolver.shifted(target, -120, calendar, cycle);
      if (Instants.compare(oldest.start, current.start) > 0) current = oldest;
    } catch {
      // keep the earliest cycle
    }
    let carried = 0n;
    let walked = 0;
    // Only finished cycles carry anything over; one that ends exactly at `now` counts as finished.
    while (Instants.compare(current.start, target.start) < 0 && Instants.compare(current.end, now) <= 0 && walked < 120) {
      // The first cycle begins at the earliest activity when that falls strictly inside it: a
      // cycle from 1 to 31 January with a first record on the 10th is summed from the 10th.
      const cut = walked === 0 && Instants.compare(earliest, current.start) > 0 && Instants.compare(earliest, current.end) < 0;
      const period = cut ? new BudgetPeriod(earliest, current.end) : current;
      // Looked up by the cut start, so a walk that begins at a stored balance's own date finds
      // that balance. It replaces the carried amount and is not added to it.
      const balance = balances.get(CycleOpeningBalances.key(period.start, base));
      if (balance !== undefined) carried = balance;
      const remaining = NaiveBudgetSummary.summary({
        ...inputs,
        currencyCode: base,
        period,
        cycle,
        positiveRolloverMinorUnits: carried,
      }).remainingMinorUnits;
      // A deficit is dropped: 700n left passes 700n on, but if the next cycle ends at -200n, the
      // one after starts from 0n.
      carried = remaining > 0n ? remaining : 0n;
      walked += 1;
      const next = BudgetCycleResolver.shifted(current, 1, calendar, cycle);
      // Stops when a shift does not move forward, which would otherwise sum the same cycle again
      // until the limit.
      if (Instants.compare(next.start, current.start) <= 0) break;
      current = next;
    }
    // A walk that stopped short of the target, for example at a cycle still running, gives 0n and
    // not a partial amount.
    return Instants.compare(current.start, target.start) >= 0 ? carried : 0n;
  },

  /** `BudgetSummaryService.result`'s summary. */
  resultSummary(
    inputs: BudgetPeriodInputs,
    cycle: BudgetCycle = PayCycle.resolve(inputs.calendar, inputs.incomes, inputs.settings, inputs.now),
  ): BudgetSummary {
    // The walk resolves its own pay cycle from `inputs`; the `cycle` argument affects only the
    // final summary.
    const rollover = NaiveBudgetSummary.carriedRollover(inputs);
    return NaiveBudgetSummary.summary({
      ...inputs,
      currencyCode: inputs.settings.baseCurrencyCode,
      cycle,
      positiveRolloverMinorUnits: rollover,
    });
  },
} as const;

/**
 * Gives the earliest date among incomes, expenses, goal transactions and stored balances, or null
 * when there are none. Expenses with the sample key prefix are left out; a missing key counts as
 * an ordinary expense. Balance keys hold a currency and epoch milliseconds, so "USD:86400000"
 * counts as 2 January 1970 when the base is USD.
 */
function earliestActivity(records: BudgetRecords, keys: readonly string[], base: string): Instant | null {
  const dates: Instant[] = [
    ...records.incomes.map((income) => income.date),
    ...records.expenses
      .filter((expense) => !(expense.externalDeduplicationKey ?? "").startsWith("mivora.sample."))
      .map((expense) => expense.date),
    ...records.goalTransactions.map((transaction) => transaction.date),
    ...keys.filter((key) => key.split(":")[0] === base).map((key) => Instants.fromEpochMilliseconds(Number(key.split(":")[1]))),
  ];
  return dates.reduce<Instant | null>(
    (earliest, date) => (earliest === null || Instants.compare(date, earliest) < 0 ? date : earliest),
    null,
  );
}
