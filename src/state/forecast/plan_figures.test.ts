/*
 * Checks that the figures returned with a forecast job equal those reckoned straight from the
 * domain services. One path sends the job through the writer, structuredClone, the reader and the
 * wire decoding. The other calls the services in the order their results feed one another:
 * forecast, cycle, period, money state, estimate, then plans. Random budgets drive the comparison,
 * and a second case covers a job that does not ask for figures.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import { CurrentMoneyStateService } from "../../domain/budget/current_money_state_service.ts";
import { DiscretionaryEstimator } from "../../domain/budget/discretionary_estimator.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { CashFlowForecastService } from "../../domain/forecast/cash_flow_forecast_service.ts";
import { ForecastInput } from "../../domain/forecast/forecast_input.ts";
import { PaycheckPlanner } from "../../domain/forecast/paycheck_planner.ts";
import { PayCycle } from "../../domain/schedules/pay_cycle.ts";
import { karachi } from "../../domain/testing/calendars.ts";
import { forecastDefaults } from "../../domain/testing/record_presets.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import type { ComputeResponse } from "../compute/compute_job.ts";
import { computeJobs } from "../compute/compute_jobs.ts";
import { ComputeReader } from "../compute/compute_reader.ts";
import { computeWire } from "../compute/compute_wire.ts";
import { ComputeWriter } from "../compute/compute_writer.ts";
import { forecastJob, type ForecastJob } from "./forecast_job.ts";

const r = records(karachi, forecastDefaults);

/** The figures as the providers worked them out on the page, from the services themselves. */
function onThePage(job: ForecastJob) {
  const { calendar, now, input } = job;
  const { settings, incomes, expenses, recurringExpenses } = input;
  const forecast = CashFlowForecastService.build(calendar, job.horizonDays, input, job.mode, now);
  const cycle = PayCycle.resolve(calendar, incomes, settings, now);
  const period = BudgetCycleResolver.periodContainingOrDay(now, calendar, cycle);
  const horizon = forecast.nextIncome?.date ?? null;
  const flexible = forecast.outlook.flexibleSpendingBefore(horizon ?? period.end);
  // A spending profile without confidence contributes 0n, whatever the flexible amount says.
  const everyday = forecast.outlook.profile.confidence !== "none" ? flexible.amountMinorUnits : 0n;
  const lists = { ...input, refunds: input.expenseRefunds, reimbursements: input.expenseReimbursements };
  // One call here, where PlanFigureRules works out the outgoings first and adds the income in a
  // second step; both routes must reach the same state.
  const moneyState = CurrentMoneyStateService.calculate({
    ...lists,
    calendar,
    now,
    settings,
    everydaySpendingMinorUnits: everyday,
    horizon,
  });
  const estimate = DiscretionaryEstimator.estimate({ calendar, currencyCode: settings.baseCurrencyCode, period, cycle, expenses, now });
  const firstPlan = PaycheckPlanner.plan({ ...input, calendar, currencyCode: settings.baseCurrencyCode, cycle, now, period });
  // The undefined plans are spelled out because toStrictEqual tells a key holding undefined from
  // an absent one.
  if (firstPlan === null) return { moneyState, estimate, firstPlan, plan: undefined, rescuePlan: undefined, planningPlan: undefined };
  // Paydays on the same date still carry one day of everyday spending: 0 days becomes 1.
  const days = Math.max(1, calendar.daysBetween(firstPlan.payday, firstPlan.nextPayday ?? period.end));
  const plan = PaycheckPlanner.withEveryday(
    firstPlan,
    BigInt(days) * estimate.perDayMinorUnits,
    estimate.basis !== "none" && estimate.perDayMinorUnits > 0n,
  );
  const stateEveryday = moneyState.everydaySpendingMinorUnits > 0n ? moneyState.everydaySpendingMinorUnits : 0n;
  const rescuePlan = PaycheckPlanner.rescue({
    availableNowMinorUnits: moneyState.allocatableThroughHorizonMinorUnits,
    calendar,
    everydaySpendingMinorUnits: stateEveryday,
    expenses,
    nextIncomeDate: forecast.nextIncome?.date ?? null,
    isEveryDaySpendingEstimated: stateEveryday >= 1n,
    now,
    plan,
    period: moneyState.period,
    recurringExpenses,
  });
  const untouched =
    moneyState.spentMinorUnits === 0n && moneyState.paidTowardsDebtMinorUnits === 0n && moneyState.movedToSavingsMinorUnits === 0n;
  // On payday with nothing spent, repaid or saved the full plan stands; 1n spent is enough to
  // switch to the rescue.
  const planningPlan = calendar.isSameDay(plan.payday, now) && untouched ? plan : rescuePlan;
  return { moneyState, estimate, firstPlan, plan, rescuePlan, planningPlan };
}

/** Through the messages the worker takes, cloned as postMessage clones them. */
function fromTheWorker(reader: ComputeReader, writer: ComputeWriter, job: ForecastJob) {
  let response: ComputeResponse | undefined;
  // A step may yield no response, so the latest one received is kept while the steps run in the
  // writer's order.
  for (const step of writer.write(forecastJob, job).steps) response = reader.take(structuredClone(step())) ?? response;
  // Throwing here keeps a lost or failed job from passing as one whose figures are undefined.
  if (response === undefined || "error" in response) throw new Error("no response");
  return forecastJob.result(computeWire.decode(response.result)).figures;
}

/**
 * Amounts are in minor units. The pay day stops at 28, a date found in every month, so the monthly
 * income does not depend on how short months are handled.
 */
const budget = fc.record({
  pay: fc.bigInt({ min: 10_000n, max: 500_000n }),
  payDay: fc.integer({ min: 1, max: 28 }),
  spends: fc.array(fc.tuple(fc.bigInt({ min: 1n, max: 40_000n }), fc.integer({ min: 0, max: 120 })), { maxLength: 40 }),
  rent: fc.option(fc.bigInt({ min: 1_000n, max: 200_000n }), { nil: undefined }),
  saving: fc.option(fc.bigInt({ min: 100n, max: 20_000n }), { nil: undefined }),
  daysIn: fc.integer({ min: 0, max: 40 }),
});

describe("plan figures worked out beside the forecast", () => {
  it("are the ones the page works out, after each write to the same worker", () => {
    // Made once, outside the property, so whatever the pair keeps from one job is in place when
    // the next budget arrives.
    const reader = new ComputeReader(computeJobs, false);
    const writer = new ComputeWriter();
    fc.assert(
      fc.property(budget, ({ pay, payDay, spends, rent, saving, daysIn }) => {
        const start = at(karachi, "2024-03-01T09:00");
        // Falls between 20 May (day 80) and 29 June 2024 (day 120). Expenses are spread over days
        // 0 to 120, so some can lie after now.
        const now = karachi.addDays(start, 80 + daysIn);
        const expenses = spends.map(([amount, day]) => r.expense(amount, { date: karachi.addDays(start, day) }));
        // A refund needs an expense to point at, so a budget without spends has none. Its date,
        // day 100, comes after now while daysIn is below 20.
        const input = new ForecastInput({
          settings: r.settings({ baseCurrencyCode: "USD" }),
          incomes: [r.income(pay, { date: `2024-03-${String(payDay).padStart(2, "0")}`, recurrenceRule: RecurrenceRule.monthly })],
          expenses,
          recurringExpenses: rent === undefined ? [] : [r.bill(rent, { anchorDate: "2024-03-05" })],
          savingsGoals: saving === undefined ? [] : [r.savingsGoal({ plannedContributionMinorUnits: saving })],
          expenseRefunds:
            expenses.length > 0 && expenses[0] !== undefined ? [r.refund(expenses[0], 1n, { date: karachi.addDays(start, 100) })] : [],
        });
        const job: ForecastJob = { calendar: karachi, horizonDays: 60, input, mode: "budgetRunway", now, planFigures: true };
        expect(fromTheWorker(reader, writer, job)).toStrictEqual(onThePage(job));
      }),
      { numRuns: 40 },
    );
  });

  it("are left to the page when the job does not ask for them", () => {
    const input = new ForecastInput({
      settings: r.settings({ baseCurrencyCode: "USD" }),
      incomes: [r.income(90_000n, { date: "2024-05-25" })],
    });
    // planFigures is absent, which the job's parts turn into false, so run builds the forecast and
    // skips the figures.
    const job: ForecastJob = { calendar: karachi, horizonDays: 30, input, mode: "budgetRunway", now: at(karachi, "2024-06-10T12:00") };
    expect(fromTheWorker(new ComputeReader(computeJobs, false), new ComputeWriter(), job)).toBeUndefined();
  });
});
