import type { Instant } from "../../core/instant.ts";
import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { WidgetSnapshot } from "../../domain/widget/widget_snapshot.ts";
import { WidgetSnapshotBuilder } from "../../domain/widget/widget_snapshot_builder.ts";
import type { DashboardMetrics } from "../../state/dashboard/dashboard_metrics.ts";

/** The widget's snapshot of the current period; the savings line only when there is a savings target. */
export function homeWidgetSnapshot(
  metrics: DashboardMetrics,
  settings: UserSettingsEntity,
  now: Instant,
  forecast: CashFlowForecast | undefined,
  savingsLabel: string,
): WidgetSnapshot {
  const outstanding = metrics.summary.outstandingFixedMinorUnits;
  const shortfall = forecast?.firstShortfall ?? null;
  const target = metrics.savingsTargetMinorUnits;
  const percent = target >= 1n ? Number(clamp((metrics.savedMinorUnits * 100n) / target, 0n, 100n)) : null;
  return WidgetSnapshotBuilder.build({
    summary: metrics.summary,
    hidesAmounts: settings.hideWidgetAmounts === true,
    updatedAt: now,
    billsDueCount: outstanding > 0n ? 1 : 0,
    billsDueMinorUnits: outstanding,
    shortfallMinorUnits: shortfall === null ? null : -shortfall.closingBalanceMinorUnits,
    extraLabel: percent === null ? null : savingsLabel,
    extraPercent: percent,
  });
}

/** What the widget shows, without its update time: an unchanged key is not published again. */
export function homeWidgetKey(snapshot: WidgetSnapshot): string {
  return [String(snapshot.hidesAmounts), ...snapshot.lines.map((line) => `${line.label}|${line.value}`)].join("~");
}

/** The snapshot as the widget will read it back: encoded, then decoded (the built one if that fails). */
export function homeWidgetRoundTrip(snapshot: WidgetSnapshot): WidgetSnapshot {
  return WidgetSnapshot.decode(snapshot.encode()) ?? snapshot;
}

function clamp(value: bigint, low: bigint, high: bigint): bigint {
  return value < low ? low : value > high ? high : value;
}
