import { useAtomValue } from "jotai/react";
import { useRef } from "react";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { DashboardLists } from "./dashboard_inputs.ts";
import { DashboardMetrics } from "./dashboard_metrics.ts";
import { dashboardSourceProvider } from "./dashboard_source.ts";

export interface DashboardData {
  readonly lists: DashboardLists;
  readonly receivables: readonly ReceivableEntity[];
  readonly receivablePayments: readonly ReceivablePaymentEntity[];
  readonly settings: UserSettingsEntity;
  readonly calendar: MVCalendar;
  readonly cycle: BudgetCycle;
  readonly period: BudgetPeriod;
  readonly offset: number;
  readonly now: Instant;
  readonly metrics: DashboardMetrics;
  /** False while the figures come from the opening read; see `DashboardSource.complete`. */
  readonly complete: boolean;
}

interface Kept {
  readonly inputs: readonly unknown[];
  readonly fingerprint: string;
  readonly metrics: DashboardMetrics;
  readonly complete: boolean;
}

/**
 * Everything Home draws from; undefined until the opening read or every list has given a value. The
 * metrics are made again only when the fingerprint changes, and the fingerprint is worked out only
 * when a list, the settings, the offset or the day changed.
 */
export function useDashboardData(dayTick: Instant | null = null): DashboardData | undefined {
  const source = useAtomValue(dashboardSourceProvider);
  const kept = useRef<Kept | undefined>(undefined);
  if (source === undefined) return undefined;
  const { lists, settings, calendar, period, offset } = source;
  // The lists' time moves only when money lists change; a start-of-day tick moves it on.
  const now = dayTick !== null && Instants.compare(dayTick, source.now) > 0 ? dayTick : source.now;
  const day = calendar.startOfDay(now).epochMilliseconds;
  const inputs = [...Object.values(lists), settings, offset, day, period.start.epochMilliseconds, calendar, source.complete];
  const previous = kept.current;
  let metrics: DashboardMetrics;
  if (previous !== undefined && previous.inputs.length === inputs.length && previous.inputs.every((input, index) => input === inputs[index])) {
    metrics = previous.metrics;
  } else {
    const fingerprint = DashboardMetrics.fingerprint(lists, offset, now, settings, calendar);
    // Figures of the opening read are never taken for those of the whole lists.
    metrics = previous?.fingerprint === fingerprint && previous.complete === source.complete ? previous.metrics : DashboardMetrics.make({ ...lists, calendar, period, now, settings });
    kept.current = { inputs, fingerprint, metrics, complete: source.complete };
  }
  return { ...source, now, metrics };
}
