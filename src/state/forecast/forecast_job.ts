import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import { CashFlowForecastService } from "../../domain/forecast/cash_flow_forecast_service.ts";
import { ForecastInput } from "../../domain/forecast/forecast_input.ts";
import type { ForecastMode } from "../../domain/forecast/forecast_mode.ts";
import type { ForecastScenario } from "../../domain/forecast/forecast_scenario.ts";
import type { ComputeJob } from "../compute/compute_job.ts";
import { PlanFigureRules, type PlanFigures } from "./plan_figures.ts";

/** One forecast to build: what `CashFlowForecastService.build` takes. */
export interface ForecastJob {
  readonly calendar: MVCalendar;
  readonly horizonDays: number;
  readonly input: ForecastInput;
  readonly mode: ForecastMode;
  readonly now: Instant;
  readonly scenario?: ForecastScenario | undefined;
  /** The money state and the plans of the current period come back with the forecast, worked out beside it. */
  readonly planFigures?: boolean | undefined;
}

/** `figures` where they were asked for and could be worked out; the page works them out itself otherwise. */
export interface ForecastResult {
  readonly forecast: CashFlowForecast;
  readonly figures: PlanFigures | undefined;
}

type ForecastParts = {
  readonly settings: ForecastInput["settings"];
  readonly horizonDays: number;
  readonly mode: ForecastMode;
  readonly now: Instant;
  readonly scenario: ForecastScenario | undefined;
  readonly planFigures: boolean;
};

/** A forecast built in the compute worker, with the plan figures beside it where asked for. */
export const forecastJob: ComputeJob<ForecastJob, ForecastResult> = {
  kind: "forecast",
  calendar: (job) => job.calendar,
  localeIdentifier: () => LocalePolicy.currentIdentifier,
  lists: ({ input }) => ({
    incomes: input.incomes,
    expenses: input.expenses,
    recurringExpenses: input.recurringExpenses,
    savingsGoals: input.savingsGoals,
    debtGoals: input.debtGoals,
    goalTransactions: input.goalTransactions,
    expenseRefunds: input.expenseRefunds,
    expenseReimbursements: input.expenseReimbursements,
    receivables: input.receivables,
    receivablePayments: input.receivablePayments,
  }),
  parts: (job): ForecastParts => ({
    settings: job.input.settings,
    horizonDays: job.horizonDays,
    mode: job.mode,
    now: job.now,
    scenario: job.scenario,
    planFigures: job.planFigures === true,
  }),
  run: ({ calendar, lists, parts }) => {
    const { settings, horizonDays, mode, now, scenario, planFigures } = parts as unknown as ForecastParts;
    const input = new ForecastInput({ ...(lists as Partial<Record<keyof ForecastInput, never[]>>), settings });
    const forecast = CashFlowForecastService.build(calendar, horizonDays, input, mode, now, { scenario: scenario ?? undefined });
    return { forecast, figures: planFigures ? figuresOf({ calendar, now }, input, forecast) : undefined };
  },
  result: (decoded) => decoded as ForecastResult,
};

/** A rule that throws leaves the figures to the page, which meets the same error there. */
function figuresOf(
  moment: { readonly calendar: MVCalendar; readonly now: Instant },
  input: ForecastInput,
  forecast: CashFlowForecast,
): PlanFigures | undefined {
  try {
    return PlanFigureRules.all(moment, input, forecast);
  } catch {
    return undefined;
  }
}
