import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { CategoryEntity } from "../entities/category_entity.ts";
import type { CashFlowForecast } from "../forecast/cash_flow_forecast.ts";
import type { ForecastInput } from "../forecast/forecast_input.ts";
import type { Instant } from "../../core/instant.ts";
import type { NotificationPreferences } from "./notification_preferences.ts";

/** What the reminder refresh hands the planner. */
export interface NotificationPlanInput {
  /** The profile's calendar. */
  readonly calendar: MVCalendar;
  readonly categories: readonly CategoryEntity[];
  /** Category id to the rollover carried into `period`. */
  readonly categoryRollovers: ReadonlyMap<string, bigint>;
  /** Category id to what was spent in `period`. */
  readonly categorySpending: ReadonlyMap<string, bigint>;
  readonly forecast: CashFlowForecast;
  /** The records the forecast was built from. */
  readonly input: ForecastInput;
  readonly now: Instant;
  /** The budget period selected in the app; budget reminders need it. */
  readonly period?: BudgetPeriod | null;
  readonly preferences: NotificationPreferences;
}
