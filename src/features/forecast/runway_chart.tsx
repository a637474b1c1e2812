/*
 * Draws a forecast's closing balances as a stretched SVG: the balances go to runwayGeometry as
 * bigint minor units and come back as path strings, which are painted band first, then area, line
 * and zero line, so the line stays on top of the fills.
 */
import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import { runwayGeometry } from "./runway_chart_geometry.ts";

/**
 * A viewBox unit, not a pixel width: the SVG stretches to its container, and non-scaling strokes
 * keep the lines evenly thick.
 */
const width = 360;
const height = 150;

/** The balance over the window: scheduled path, the likely band, and a dashed zero line; mirrors in RTL. */
export function RunwayChart({ forecast, rtl }: { readonly forecast: CashFlowForecast; readonly rtl: boolean }) {
  const outlook = forecast.outlook;
  // The band shares the scheduled path's day indexes, so an outlook of another length is left out.
  const showsBand = outlook.profile.confidence !== "none" && outlook.days.length === forecast.days.length;
  const geometry = runwayGeometry(
    {
      scheduled: forecast.days.map((day) => day.closingBalanceMinorUnits),
      band: showsBand
        ? { low: outlook.days.map((day) => day.lowBalanceMinorUnits), high: outlook.days.map((day) => day.highBalanceMinorUnits) }
        : undefined,
    },
    width,
    height,
  );
  // An empty box of the same height keeps the layout from jumping.
  if (geometry === undefined) return <div style={{ blockSize: height }} aria-hidden="true" />;
  const colour = geometry.shortfall ? "var(--mv-coral)" : "var(--mv-mint)";
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="none"
      style={{ inlineSize: "100%", blockSize: height, display: "block", transform: rtl ? "scaleX(-1)" : undefined }}
      aria-hidden="true"
      data-testid="forecast.chart"
    >
      {geometry.band !== undefined ? (
        <path d={geometry.band} fill="color-mix(in srgb, var(--mv-accent) 16%, transparent)" stroke="none" />
      ) : null}
      <path d={geometry.area} fill={colour} fillOpacity={0.12} stroke="none" />
      <path d={geometry.line} fill="none" stroke={colour} strokeWidth={2} vectorEffect="non-scaling-stroke" strokeLinejoin="round" />
      <line
        x1={0}
        x2={width}
        y1={geometry.zeroY}
        y2={geometry.zeroY}
        stroke="var(--mv-hairline)"
        strokeWidth={1}
        strokeDasharray="4 4"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}
