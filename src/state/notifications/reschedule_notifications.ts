import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import type { ForecastInput } from "../../domain/forecast/forecast_input.ts";
import type { Instant } from "../../core/instant.ts";
import type { NotificationPreferences } from "../../domain/notifications/notification_preferences.ts";
import { NotificationPlanner } from "../../domain/notifications/notification_planner.ts";
import type { NotificationService } from "./notification_service.ts";

export interface RescheduleInputs {
  readonly calendar: MVCalendar;
  readonly categories: readonly CategoryEntity[];
  readonly categoryRollovers: ReadonlyMap<string, bigint>;
  readonly categorySpending: ReadonlyMap<string, bigint>;
  readonly forecast: CashFlowForecast | undefined;
  readonly forecastInput: ForecastInput | undefined;
  readonly period: BudgetPeriod | undefined;
  readonly preferences: NotificationPreferences;
  readonly baseCurrencyCode: string;
  readonly now: Instant;
}

/** The one routine that replans every reminder; failures reach the caller. */
export async function rescheduleNotifications(inputs: RescheduleInputs, service: NotificationService): Promise<number> {
  if (!inputs.preferences.enabled) {
    await service.cancelAll();
    return 0;
  }
  if (inputs.forecast === undefined || inputs.forecastInput === undefined) return 0;
  const plan = NotificationPlanner.plan({
    calendar: inputs.calendar,
    categories: inputs.categories,
    categoryRollovers: inputs.categoryRollovers,
    categorySpending: inputs.categorySpending,
    forecast: inputs.forecast,
    input: inputs.forecastInput,
    now: inputs.now,
    period: inputs.period ?? null,
    preferences: inputs.preferences,
  });
  return service.reschedule(inputs.baseCurrencyCode, plan);
}
