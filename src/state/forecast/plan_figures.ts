/*
 * Derives the current period's money state and paycheck plans from the user's records and a
 * finished forecast. The cycle fixes the period, the outgoings and the forecast give the money
 * state, and the daily estimate turns the first plan into the full one, from which the rescue is
 * made. The steps can be called singly or through `all`, which runs them in order. A missing
 * result is passed on as undefined.
 */
import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { BudgetSettingsInputs } from "../../domain/budget/budget_summary_service.ts";
import type { CurrentMoneyState } from "../../domain/budget/current_money_state.ts";
import { CurrentMoneyStateService, type MoneyOutgoings } from "../../domain/budget/current_money_state_service.ts";
import type { DiscretionaryEstimate } from "../../domain/budget/discretionary_estimate.ts";
import { DiscretionaryEstimator } from "../../domain/budget/discretionary_estimator.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import type { ForecastInput } from "../../domain/forecast/forecast_input.ts";
import type { PaycheckPlan } from "../../domain/forecast/paycheck_plan.ts";
import { PaycheckPlanner } from "../../domain/forecast/paycheck_planner.ts";
import { PayCycle } from "../../domain/schedules/pay_cycle.ts";

/**
 * The money state and the paycheck plans of the current period, worked out beside the forecast
 * they read: the same rules the providers run where there is no such build to take them from.
 */
export interface PlanFigures {
  /**
   * Undefined when reckoning the outgoings or adding the income threw; the estimate and the first
   * two plans can still be present.
   */
  readonly moneyState: CurrentMoneyState | undefined;
  readonly estimate: DiscretionaryEstimate;
  /**
   * Null when the planner offers no plan, and then the three plans below are undefined.
   */
  readonly firstPlan: PaycheckPlan | null;
  readonly plan: PaycheckPlan | undefined;
  /**
   * Needs both a plan and a money state, so it can be missing while `plan` is there.
   */
  readonly rescuePlan: PaycheckPlan | undefined;
  readonly planningPlan: PaycheckPlan | undefined;
}

interface Moment {
  readonly calendar: MVCalendar;
  readonly now: Instant;
}

export const PlanFigureRules = {
  cycle(calendar: MVCalendar, incomes: readonly IncomeEntity[], settings: UserSettingsEntity, now: Instant): BudgetCycle {
    return PayCycle.resolve(calendar, incomes, settings, now);
  },

  period({ calendar, now }: Moment, cycle: BudgetCycle): BudgetPeriod {
    return BudgetCycleResolver.periodContainingOrDay(now, calendar, cycle);
  },

  /** Undefined where the budget summary cannot be worked out. */
  outgoings(inputs: BudgetSettingsInputs): MoneyOutgoings | undefined {
    // The failure becomes a missing value, so `all` can still work out the estimate and the plans
    // that do not need the money state.
    try {
      return CurrentMoneyStateService.outgoings(inputs);
    } catch {
      return undefined;
    }
  },

  /** Without a forecast (none built, or a failed one) the state counts no everyday spending. */
  moneyState(
    outgoings: MoneyOutgoings,
    forecast: CashFlowForecast | undefined,
    inputs: Moment & { readonly period: BudgetPeriod; readonly incomes: readonly IncomeEntity[]; readonly settings: UserSettingsEntity },
  ): CurrentMoneyState | undefined {
    const outlook = forecast?.outlook;
    // Stays null when no income is forecast: the service receives that null, while the flexible
    // spending below falls back to the period's end.
    const horizon = forecast?.nextIncome?.date ?? null;
    const flexible = outlook?.flexibleSpendingBefore(horizon ?? inputs.period.end);
    try {
      // A profile with no confidence counts as 0n even where the outlook returns an amount.
      const everyday =
        outlook !== undefined && outlook.profile.confidence !== "none" && flexible !== undefined ? flexible.amountMinorUnits : 0n;
      return CurrentMoneyStateService.withIncome(outgoings, {
        incomes: inputs.incomes,
        calendar: inputs.calendar,
        now: inputs.now,
        settings: inputs.settings,
        everydaySpendingMinorUnits: everyday,
        horizon,
      });
    } catch {
      return undefined;
    }
  },

  /** The first plan's paydays give the everyday spending; the obligations do not depend on it. */
  plan(
    first: PaycheckPlan | null | undefined,
    estimate: DiscretionaryEstimate | undefined,
    calendar: MVCalendar,
    period: BudgetPeriod,
  ): PaycheckPlan | undefined {
    if (first === null || first === undefined || estimate === undefined) return undefined;
    // The days run to the next payday, or to the period's end when there is none, and at least 1
    // is counted. Paydays 14 days apart at 500n a day give 14n * 500n = 7,000n; a span of 0 days
    // gives 500n.
    const days = Math.max(1, calendar.daysBetween(first.payday, first.nextPayday ?? period.end));
    // A bigint cannot be multiplied by a number, and BigInt throws on a fraction, so the day count
    // has to be whole.
    const everyday = BigInt(days) * estimate.perDayMinorUnits;
    const estimated = estimate.basis !== "none" && estimate.perDayMinorUnits > 0n;
    return PaycheckPlanner.withEveryday(first, everyday, estimated);
  },

  // Reworks the plan around the money that can still be allocated. It also runs without a
  // forecast, then with no next income date.
  rescuePlan(
    plan: PaycheckPlan | undefined,
    state: CurrentMoneyState | undefined,
    forecast: CashFlowForecast | undefined,
    inputs: Moment & { readonly expenses: readonly ExpenseEntity[]; readonly recurringExpenses: readonly RecurringExpenseEntity[] },
  ): PaycheckPlan | undefined {
    if (plan === undefined || state === undefined) return undefined;
    // A negative amount is raised to 0n, which also leaves the estimated flag false: -250n becomes
    // 0n, and 0n >= 1n does not hold.
    const everyday = state.everydaySpendingMinorUnits > 0n ? state.everydaySpendingMinorUnits : 0n;
    return PaycheckPlanner.rescue({
      availableNowMinorUnits: state.allocatableThroughHorizonMinorUnits,
      calendar: inputs.calendar,
      everydaySpendingMinorUnits: everyday,
      expenses: inputs.expenses,
      nextIncomeDate: forecast?.nextIncome?.date ?? null,
      isEveryDaySpendingEstimated: everyday >= 1n,
      now: inputs.now,
      plan,
      period: state.period,
      recurringExpenses: inputs.recurringExpenses,
    });
  },

  /** On payday, before anything has gone out, the plan itself; else the rescue made from what is left. */
  keepsPlan(plan: PaycheckPlan, state: CurrentMoneyState | undefined, { calendar, now }: Moment): boolean {
    // Without a state there is no telling whether money has gone out, so the plan is not kept.
    if (state === undefined) return false;
    // The four outflows must be exactly 0n: even on payday, 1n given to a person makes this false.
    return (
      calendar.isSameDay(plan.payday, now) &&
      state.spentMinorUnits === 0n &&
      state.paidTowardsDebtMinorUnits === 0n &&
      state.givenToPeopleMinorUnits === 0n &&
      state.movedToSavingsMinorUnits === 0n
    );
  },

  /** Everything at once from a forecast job's records and the forecast built for it. */
  all(moment: Moment, input: ForecastInput, forecast: CashFlowForecast): PlanFigures {
    const { calendar, now } = moment;
    const { settings, incomes, expenses, recurringExpenses } = input;
    // The cycle comes first because the period is resolved from it; the estimate and the planner
    // below then share both.
    const cycle = PlanFigureRules.cycle(calendar, incomes, settings, now);
    const period = PlanFigureRules.period(moment, cycle);
    // The same records the money state's provider hands over, debts and receivables among them.
    const records = {
      calendar,
      now,
      settings,
      incomes,
      expenses,
      recurringExpenses,
      savingsGoals: input.savingsGoals,
      debtGoals: input.debtGoals,
      goalTransactions: input.goalTransactions,
      receivables: input.receivables,
      receivablePayments: input.receivablePayments,
      refunds: input.expenseRefunds,
      reimbursements: input.expenseReimbursements,
    };
    const outgoings = PlanFigureRules.outgoings(records);
    const moneyState =
      outgoings === undefined ? undefined : PlanFigureRules.moneyState(outgoings, forecast, { calendar, now, period, incomes, settings });
    // An error from the estimator or the planner is not caught here; `forecastJob` catches it and
    // returns the forecast with undefined figures.
    const estimate = DiscretionaryEstimator.estimate({ calendar, currencyCode: settings.baseCurrencyCode, period, cycle, expenses, now });
    const firstPlan = PaycheckPlanner.plan({
      calendar,
      currencyCode: settings.baseCurrencyCode,
      cycle,
      debtGoals: input.debtGoals,
      expenses,
      goalTransactions: input.goalTransactions,
      incomes,
      now,
      period,
      recurringExpenses,
      savingsGoals: input.savingsGoals,
    });
    const plan = PlanFigureRules.plan(firstPlan, estimate, calendar, period);
    const rescuePlan = PlanFigureRules.rescuePlan(plan, moneyState, forecast, { calendar, now, expenses, recurringExpenses });
    // With no money state `keepsPlan` is false and the rescue undefined, so the planning plan is
    // undefined although `plan` exists.
    const planningPlan = plan === undefined ? undefined : PlanFigureRules.keepsPlan(plan, moneyState, moment) ? plan : rescuePlan;
    return { moneyState, estimate, firstPlan, plan, rescuePlan, planningPlan };
  },
} as const;
