import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../budget/budget_cycle_resolver.ts";
import { BudgetPeriod } from "../budget/budget_period.ts";
import { BudgetSummaryService } from "../budget/budget_summary_service.ts";
import { RecordDateIndex } from "../budget/record_date_index.ts";
import { recordTimes } from "../budget/record_times.ts";
import { DiscretionaryEstimator } from "../budget/discretionary_estimator.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import { ExpenseSettlements } from "../financial_rules/expense_settlements.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { clampInt64 } from "../../core/int64.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { BudgetIncomeOccurrence } from "../schedules/budget_income_occurrence.ts";
import type { ScheduleConfidence } from "../schedules/schedule_confidence.ts";
import { ScheduleProjector } from "../schedules/schedule_projector.ts";
import { compareCodeUnits, trimWhiteSpace } from "../../core/text.ts";
import { CashFlowForecast } from "./cash_flow_forecast.ts";
import { CashFlowSimulator } from "./cash_flow_simulator.ts";
import { ForecastDay } from "./forecast_day.ts";
import { ForecastEvent } from "./forecast_event.ts";
import type { ForecastEventKind } from "./forecast_event_kind.ts";
import type { ForecastFinding } from "./forecast_finding.ts";
import { ForecastFindings } from "./forecast_findings.ts";
import type { ForecastInput } from "./forecast_input.ts";
import type { ForecastMode } from "./forecast_mode.ts";
import { ForecastScenario } from "./forecast_scenario.ts";
import { recordFlags } from "../budget/record_flags.ts";
import { BillEventReuse } from "./bill_event_reuse.ts";
import { BillEvents } from "./bill_events.ts";
import { SpendingProfiler } from "./spending_profiler.ts";

export interface ForecastBuildOptions {
  /** What-if changes; none by default. */
  readonly scenario?: ForecastScenario;
}

const maximumHorizonDays = 730;
const maximumPeriods = 30;
const maximumDelayDays = 1_000_000;
/** The seed of a forecast without a what-if; a what-if's signature is mixed with it. */
const baseSeed = 0x5eed;

/** Turns the profile's records into a day-by-day projection of money. Pure; never fails on data. */
export const CashFlowForecastService = {
  build(
    calendar: MVCalendar,
    horizonDays: number,
    input: ForecastInput,
    mode: ForecastMode,
    now: Instant,
    options: ForecastBuildOptions = {},
  ): CashFlowForecast {
    const scenario = options.scenario ?? ForecastScenario.empty;
    const currency = input.settings.baseCurrencyCode.toUpperCase();
    const today = calendar.startOfDay(now);
    const horizon = clampHorizon(horizonDays);
    const lastDay = calendar.startOfDay(calendar.addDays(today, horizon - 1));
    const horizonEnd = calendar.startOfDay(calendar.addDays(lastDay, 1));
    const cycle = input.cycle(calendar, now);
    const current = CashFlowForecastService._periodContaining(calendar, cycle, now);
    const periods = followingPeriods(calendar, cycle, current, horizonEnd);
    const events: ForecastEvent[] = [];
    const add = (event: ForecastEvent) => events.push(event);

    const titles = new Map<string, IncomeEntity>();
    for (const income of input.incomes) if (!titles.has(income.id)) titles.set(income.id, income);
    // Any delay beyond this moves every income out of the horizon (or onto today) just the same,
    // while keeping the dates within what the platform can hold.
    const delay = Math.max(-maximumDelayDays, Math.min(maximumDelayDays, scenario.paydayDelayDays));
    const { taken, pendingIncome } = incomeOccurrences(calendar, currency, cycle, input.incomes, periods, current, now);
    for (const occurrence of taken) {
      let date = calendar.startOfDay(occurrence.date);
      if (delay !== 0) date = calendar.addDays(date, delay);
      if (Instants.compare(date, today) < 0) date = today;
      if (Instants.compare(date, horizonEnd) >= 0) continue;
      const title = trimWhiteSpace(titles.get(occurrence.incomeId)?.title ?? "");
      add(
        new ForecastEvent(
          date,
          "income",
          title.length > 0 ? title : "Income",
          occurrence.amountMinorUnits,
          "scheduled",
          occurrence.incomeId,
        ),
      );
    }

    const expensesById = refundedExpenses(input);
    // Only the refunded expenses take part, the last of a repeated id as in the full list.
    const effectiveRefunds = ExpenseSettlements.effectiveRefundAmounts([...expensesById.values()], input.expenseRefunds);
    for (const refund of input.expenseRefunds) {
      if (refund.currencyCode.toUpperCase() !== currency) continue;
      if (expensesById.get(refund.expenseId)?.creditCardId != null) continue;
      const day = calendar.startOfDay(refund.date);
      if (Instants.compare(refund.date, now) <= 0 || Instants.compare(day, horizonEnd) >= 0) continue;
      const amount = effectiveRefunds.get(refund.id);
      if (amount === undefined || amount < 1n) continue;
      add(new ForecastEvent(day, "refund", "Refund", amount, "scheduled", refund.expenseId));
    }

    const billQuestion = {
      calendar,
      settings: input.settings,
      recurringExpenses: input.recurringExpenses,
      expenses: input.expenses,
      today,
      cycle,
      current,
      horizon,
      scenario,
    };
    for (const event of BillEventReuse.eventsFor(billQuestion, () =>
      BillEvents.of({ calendar, currency, input, scenario, cycle, current, periods, today, horizonEnd }),
    ))
      add(event);

    // What was paid counts per period; each period reads only its own goal transactions.
    const goalTransactions = new RecordDateIndex(input.goalTransactions, recordTimes(input.goalTransactions));
    for (const period of periods) {
      const day = Instants.compare(period.start, today) < 0 ? today : period.start;
      if (Instants.compare(day, horizonEnd) >= 0) continue;
      const paid = goalTransactions.within(period);
      const commitments: [ForecastEventKind, ReturnType<typeof ScheduleProjector.plannedSavings>][] = [
        ["savings", ScheduleProjector.plannedSavings(currency, input.savingsGoals, period, paid)],
        ["debtPayment", ScheduleProjector.plannedDebtPayments(currency, input.debtGoals, period, paid)],
      ];
      for (const [kind, planned] of commitments) {
        for (const commitment of planned) {
          const remainder = clampInt64(commitment.amountMinorUnits - commitment.paidMinorUnits);
          if (remainder < 1n) continue;
          add(new ForecastEvent(day, kind, commitment.name, SaturatingMath.negated(remainder), "scheduled", commitment.id));
        }
      }
    }

    for (const expected of ScheduleProjector.expectedReceivables(
      calendar,
      currency,
      today,
      input.receivablePayments,
      input.receivables,
      lastDay,
    )) {
      add(new ForecastEvent(expected.date, "receivable", expected.title, expected.amountMinorUnits, "estimated", expected.id));
    }

    const whatIfs: [bigint, ForecastEventKind, ScheduleConfidence][] = [
      [scenario.extraSpendingMinorUnits, "discretionary", "estimated"],
      [scenario.extraSavingsMinorUnits, "savings", "scheduled"],
      [scenario.extraDebtPaymentMinorUnits, "debtPayment", "scheduled"],
    ];
    for (const [amount, kind, confidence] of whatIfs) {
      if (amount > 0n) add(new ForecastEvent(today, kind, "What if", SaturatingMath.negated(amount), confidence, null));
    }

    const profile = SpendingProfiler.build(calendar, currency, cycle, input.expenses, now);
    const discretionaryEstimate = DiscretionaryEstimator.estimate({
      calendar,
      currencyCode: currency,
      period: current,
      cycle,
      expenses: input.expenses,
      now: today,
    });
    const opening =
      mode === "cashRunway"
        ? CashFlowForecastService._cashOpening(input, currency, now, effectiveRefunds)
        : CashFlowForecastService._budgetOpening(calendar, input, current, now, pendingIncome);

    const days = dayList(calendar, today, horizon, events, opening);
    const dates = days.map((day) => day.date);
    const closings = days.map((day) => day.closingBalanceMinorUnits);
    const nextPayday = days.findIndex((day, index) => index >= 1 && day.events.some((event) => isPay(event, titles)));
    const seed = scenario.isEmpty ? baseSeed : scenario.deterministicSignature ^ baseSeed;
    const outlook = CashFlowSimulator.simulate(calendar, currency, dates, closings, profile, nextPayday < 0 ? null : nextPayday, seed);

    const fields = { mode, currencyCode: currency, openingBalanceMinorUnits: opening, days, discretionaryEstimate, outlook };
    const draft = new CashFlowForecast({ ...fields, findings: [] });
    return new CashFlowForecast({ ...fields, findings: CashFlowForecastService._findings(draft) });
  },

  /** The budget period of now; the day of now when the cycle cannot place it. */
  _periodContaining(calendar: MVCalendar, cycle: BudgetCycle, now: Instant): BudgetPeriod {
    try {
      return BudgetCycleResolver.periodContaining(now, calendar, cycle);
    } catch {
      return BudgetPeriod.day(now, calendar);
    }
  },

  /** What the plan leaves in the period, less the income still to come, which the days add back. */
  _budgetOpening(calendar: MVCalendar, input: ForecastInput, period: BudgetPeriod, now: Instant, pendingIncomeMinorUnits: bigint): bigint {
    try {
      const result = BudgetSummaryService.result({
        calendar,
        expenses: input.expenses,
        goalTransactions: input.goalTransactions,
        incomes: input.incomes,
        period,
        recurringExpenses: input.recurringExpenses,
        now,
        refunds: input.expenseRefunds,
        reimbursements: input.expenseReimbursements,
        savingsGoals: input.savingsGoals,
        settings: input.settings,
      });
      return clampInt64(result.summary.remainingMinorUnits - pendingIncomeMinorUnits);
    } catch {
      return 0n;
    }
  },

  /** The cash the user entered, brought up to now with what was recorded since; card purchases are not cash. */
  _cashOpening(input: ForecastInput, currency: string, now: Instant, effectiveRefunds: ReadonlyMap<string, bigint>): bigint {
    const { cashAnchorMinorUnits: anchor, cashAnchorDate: anchorDate } = input.settings;
    if (anchor === null || anchorDate === null) return 0n;
    const counts = (code: string, date: Instant) =>
      code.toUpperCase() === currency && Instants.compare(date, anchorDate) >= 0 && Instants.compare(date, now) <= 0;
    let balance = anchor;
    for (const income of input.incomes) {
      if (income.recurrenceRule.storageKind === "none" && counts(income.currencyCode, income.date))
        balance = SaturatingMath.sum2(balance, income.amountMinorUnits);
    }
    const expensesById = refundedExpenses(input);
    for (const expense of input.expenses) {
      if (expense.creditCardId === null && counts(expense.currencyCode, expense.date))
        balance = SaturatingMath.sum2(balance, SaturatingMath.negated(expense.amountMinorUnits));
    }
    for (const refund of input.expenseRefunds) {
      if (expensesById.get(refund.expenseId)?.creditCardId != null || !counts(refund.currencyCode, refund.date)) continue;
      balance = SaturatingMath.sum2(balance, effectiveRefunds.get(refund.id) ?? 0n);
    }
    return balance;
  },

  /** Money in first, what-if spending last, then larger amounts, then labels. */
  _eventOrder(a: ForecastEvent, b: ForecastEvent): number {
    if (a.isMoneyIn !== b.isMoneyIn) return a.isMoneyIn ? -1 : 1;
    const aWhatIf = a.kind === "discretionary";
    if (aWhatIf !== (b.kind === "discretionary")) return aWhatIf ? 1 : -1;
    const aSize = magnitude(a.amountMinorUnits);
    const bSize = magnitude(b.amountMinorUnits);
    if (aSize !== bSize) return aSize > bSize ? -1 : 1;
    return compareCodeUnits(a.label, b.label);
  },

  _findings(forecast: CashFlowForecast): ForecastFinding[] {
    return ForecastFindings.of(forecast);
  },
} as const;

/** The expenses a refund names, by id; the last of a repeated id, as a map of every expense would keep. */
function refundedExpenses(input: ForecastInput): Map<string, ExpenseEntity> {
  const named = new Set<string>();
  for (const refund of input.expenseRefunds) named.add(refund.expenseId);
  const byId = new Map<string, ExpenseEntity>();
  if (named.size === 0) return byId;
  // The ids themselves name the variant, so a list after a write tests only its new records.
  const flags = recordFlags(input.expenses, "refunded", (expense) => named.has(expense.id), [...named].join(" "));
  for (let i = 0; i < flags.length; i++) {
    if (flags[i] === 1) {
      const expense = input.expenses[i] as ExpenseEntity;
      byId.set(expense.id, expense);
    }
  }
  return byId;
}

function clampHorizon(days: number): number {
  if (Number.isNaN(days) || days < 1) return 1;
  return Math.min(maximumHorizonDays, Math.trunc(days));
}

/** The current period and the ones after it that start before the horizon's end, at most 30. */
function followingPeriods(calendar: MVCalendar, cycle: BudgetCycle, current: BudgetPeriod, horizonEnd: Instant): BudgetPeriod[] {
  const periods: BudgetPeriod[] = [];
  let period = current;
  while (periods.length < maximumPeriods && Instants.compare(period.start, horizonEnd) < 0) {
    periods.push(period);
    let next: BudgetPeriod;
    try {
      next = BudgetCycleResolver.shifted(period, 1, calendar, cycle);
    } catch {
      break;
    }
    if (Instants.compare(next.start, period.start) <= 0) break;
    period = next;
  }
  return periods;
}

/**
 * Income still to come: occurrences after now that no receipt stands for, and occurrences that were
 * due but are still awaited. Those of the current period are also its pending income, which the
 * budget opening leaves out because the days add them on their own dates.
 */
function incomeOccurrences(
  calendar: MVCalendar,
  currency: string,
  cycle: BudgetCycle,
  incomes: readonly IncomeEntity[],
  periods: readonly BudgetPeriod[],
  current: BudgetPeriod,
  now: Instant,
): { taken: BudgetIncomeOccurrence[]; pendingIncome: bigint } {
  const receipts = new Set(incomes.filter((income) => income.recurringIncomeId !== null).map((income) => income.id));
  // Occurrences of an id that a receipt carries are never taken, so those incomes need no projecting;
  // nor does a one-off income dated up to now, whose only occurrence is its own date.
  const sources = incomes.filter(
    (income) => !receipts.has(income.id) && !(income.recurrenceRule.storageKind === "none" && Instants.compare(income.date, now) <= 0),
  );
  // Awaiting reads only the tracking sources and the receipts' keys.
  const tracking = incomes.filter((income) =>
    income.recurringIncomeId !== null ? income.externalDeduplicationKey !== null : income.receiptsTrackedFrom !== null,
  );
  const taken: BudgetIncomeOccurrence[] = [];
  let pendingIncome = 0n;
  for (const period of periods) {
    const isCurrent = period.equals(current);
    for (const occurrence of ScheduleProjector.incomeOccurrences(calendar, currency, cycle, sources, period, { projectsBackward: false })) {
      if (Instants.compare(occurrence.date, now) <= 0) continue;
      taken.push(occurrence);
      if (isCurrent) pendingIncome = SaturatingMath.sum2(pendingIncome, occurrence.amountMinorUnits);
    }
    taken.push(...ScheduleProjector.awaitedIncomeOccurrences(calendar, currency, tracking, period));
  }
  return { taken, pendingIncome };
}

function dayList(calendar: MVCalendar, today: Instant, horizon: number, events: readonly ForecastEvent[], opening: bigint): ForecastDay[] {
  const byDay = new Map<number, ForecastEvent[]>();
  for (const event of events) {
    const key = event.date.epochMilliseconds;
    const group = byDay.get(key);
    if (group === undefined) byDay.set(key, [event]);
    else group.push(event);
  }
  const days: ForecastDay[] = [];
  // From a midnight, the same wall time on later days is their start, or where a skipped midnight
  // lands; only a today whose own midnight was skipped needs each day's start looked up.
  const wall = today.toZonedDateTimeISO(calendar.timeZoneId);
  const fromMidnight = wall.hour === 0 && wall.minute === 0 && wall.second === 0 && wall.millisecond === 0;
  let balance = opening;
  for (let m = 0; m < horizon; m++) {
    const later = calendar.addDays(today, m);
    const date = fromMidnight ? later : calendar.startOfDay(later);
    const dayEvents = (byDay.get(date.epochMilliseconds) ?? []).sort(CashFlowForecastService._eventOrder);
    let moneyIn = 0n;
    let moneyOut = 0n;
    for (const event of dayEvents) {
      if (event.isMoneyIn) moneyIn = SaturatingMath.sum2(moneyIn, event.amountMinorUnits);
      else moneyOut = SaturatingMath.sum2(moneyOut, SaturatingMath.negated(event.amountMinorUnits));
    }
    balance = SaturatingMath.sum2(SaturatingMath.sum2(balance, moneyIn), SaturatingMath.negated(moneyOut));
    days.push(new ForecastDay(date, dayEvents, moneyIn, moneyOut, balance));
  }
  return days;
}

/** Pay that sets the next payday: income that is not money coming back. */
function isPay(event: ForecastEvent, incomes: ReadonlyMap<string, IncomeEntity>): boolean {
  if (event.kind !== "income" || event.sourceId === null) return false;
  const income = incomes.get(event.sourceId);
  return income !== undefined && !income.isMoneyBack;
}

function magnitude(amount: bigint): bigint {
  return amount < 0n ? -amount : amount;
}
