import { finishedSteps } from "../../core/finished_steps.ts";
import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import { BudgetCycleSchedule } from "../../domain/budget/budget_cycle_schedule.ts";
import type { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { ReuseScope } from "../../domain/budget/reuse_scope.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { PayCycle } from "../../domain/schedules/pay_cycle.ts";
import type { HeroLists } from "../../state/dashboard/dashboard_inputs.ts";
import { DashboardMetricParts } from "../../state/dashboard/dashboard_metric_parts.ts";
import type { HomeFirstPaint } from "./home_first_paint.ts";
import { type HeroFigureSource, remainingHeroContent } from "./remaining_hero_content.ts";

/** Home's header and hero as the live screen first draws them, before the money state is in. */
export function firstPaintOf(
  settings: UserSettingsEntity,
  period: BudgetPeriod,
  figures: HeroFigureSource,
  waitingForPay: boolean,
): HomeFirstPaint {
  return {
    displayName: settings.displayName,
    budgetTimeZoneId: settings.budgetTimeZoneId ?? null,
    period,
    hero: remainingHeroContent(figures, undefined, true, waitingForPay),
  };
}

/** The lists, settings and calendar Home's header and hero are drawn from. */
export interface FirstPaintSource {
  readonly lists: HeroLists;
  readonly settings: UserSettingsEntity;
  readonly calendar: MVCalendar;
}

/**
 * Home's header and hero as they would first be drawn at `at` from the same lists and settings, the
 * pay cycle and period resolved for that moment as the providers resolve them; none when the summary
 * cannot be worked out. Worked out aside: the engines keep their answers for the screens' questions,
 * and the lists may be the summary's records alone (`summaryExpense`).
 */
export function firstPaintAt(source: FirstPaintSource, at: Instant): HomeFirstPaint | undefined {
  return finishedSteps(firstPaintSteps(source, at));
}

/** `firstPaintAt` in the summary's parts, so the page can be handed back between them. */
export function firstPaintSteps(source: FirstPaintSource, at: Instant): Generator<void, HomeFirstPaint | undefined> {
  return ReuseScope.asideSteps(paintSteps(source, at));
}

/** The pay cycle and the current period as they stand at `at`, as Home's clock would give them then. */
export function currentCycleAt(
  {
    lists,
    settings,
    calendar,
  }: Pick<FirstPaintSource, "settings" | "calendar"> & { readonly lists: Pick<FirstPaintSource["lists"], "incomes"> },
  at: Instant,
): { readonly cycle: BudgetCycle; readonly period: BudgetPeriod } {
  const cycle = PayCycle.resolve(calendar, lists.incomes, settings, at);
  return { cycle, period: BudgetCycleResolver.periodContainingOrDay(at, calendar, cycle) };
}

function* paintSteps(source: FirstPaintSource, at: Instant): Generator<void, HomeFirstPaint | undefined> {
  const { lists, settings, calendar } = source;
  const { cycle, period } = currentCycleAt(source, at);
  const inputs = { ...lists, calendar, period, now: at, settings };
  const { summary, calculationFailed } = yield* DashboardMetricParts.summarySteps(inputs);
  if (calculationFailed) return undefined;
  return firstPaintOf(
    settings,
    period,
    { summary, ...DashboardMetricParts.income(inputs) },
    BudgetCycleSchedule.waitingForPay(cycle, at, calendar),
  );
}
