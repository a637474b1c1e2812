/*
 * Draws bucket amounts as bars in one SVG, behind them horizontal amount lines and vertical lines
 * at a few labelled buckets. The largest amount fixes the axis step, the step fixes the top of the
 * scale, and the heights of bars and grid lines are measured against that top, so the three have
 * to be worked out in this order. Horizontal positions come from the measured width less a strip
 * for the amount labels, and are mirrored for right-to-left languages.
 */
import { useRef } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { AnalyticsBucket } from "../../domain/domain_types/analytics_bucket.ts";
import { useMVMotion } from "../../design_system/motion/mv_motion.ts";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { useElementWidth } from "../../design_system/text/use_element_width.ts";
import { axisMarkIndices, axisStepMinorUnits, axisTop } from "./trend_axis.ts";
import styles from "./insights.module.css";

/**
 * In viewBox units: the labels take 54 at the reading start and 24 below, which leaves a plot 166
 * high.
 */
const height = 190;
const left = 54;
const bottom = 24;

/** The amount in whole units for the value axis: the trailing ".digits" dropped. */
function wholeCurrencyLabel(minorUnits: bigint, currencyCode: string): string {
  // Axis values are multiples of a whole currency unit, so the digits cut here are zeros. The
  // pattern is anchored to the end and leaves grouping marks alone.
  return MoneyFormatter.format(minorUnits, currencyCode).replace(/\.\d+$/, "");
}

/** Spending per bucket as bars; time runs with the reading direction, amounts stay left to right. */
export function TrendCard({
  buckets,
  currencyCode,
  axisLabel,
}: {
  readonly buckets: readonly AnalyticsBucket[];
  readonly currencyCode: string;
  readonly axisLabel: (bucket: AnalyticsBucket) => string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const width = Math.max(120, useElementWidth(box));
  const motion = useMVMotion();
  const rtl = LocalePolicy.textDirection() === "rtl";
  const n = buckets.length;
  // Starting at 1n keeps the scale above zero for an empty list or all-zero amounts. With two
  // fraction digits, a largest of 123_456n gives a step of 50_000n and a top of 150_000n.
  const largest = buckets.reduce((max, bucket) => (bucket.amountMinorUnits > max ? bucket.amountMinorUnits : max), 1n);
  const step = axisStepMinorUnits(largest, currencyCode);
  const top = axisTop(largest, step);
  const plot = width - left;
  const plotHeight = height - bottom;
  // Without buckets there is nothing to divide by, so the whole plot counts as one slot.
  const slot = n > 0 ? plot / n : plot;
  // A bar takes 55 % of its slot, held between 2 and 24: a plot of 300 with 30 buckets gives 5.5,
  // with 5 buckets 33 cut to 24.
  const barWidth = Math.min(24, Math.max(2, (plot / Math.max(1, n)) * 0.55));
  const radius = Math.min(4, barWidth / 2);
  // For 30 buckets the marks are 0, 5, 10, 15, 20, 25 and 29.
  const marks = new Set(axisMarkIndices(n));
  // The value axis sits at the reading start; the first bucket next to it.
  const xOf = (index: number) => (rtl ? plot - (index + 0.5) * slot : left + (index + 0.5) * slot);
  // SVG y grows downwards, so zero lies at plotHeight and the top value at 0. Only the ratio needs
  // floating point.
  const yOf = (value: bigint) => plotHeight - (Number(value) / Number(top)) * plotHeight;
  const steps: bigint[] = [];
  // The top is a multiple of the step, so the last line falls exactly on it.
  for (let value = 0n; value <= top; value += step) steps.push(value);
  const axisX = rtl ? plot + 4 : left - 4;
  return (
    <MVCard testId="insights.chart">
      <div className={styles.card}>
        <h2 className={styles.title20}>{LocalePolicy.tr("Spending over time")}</h2>
        <div style={{ blockSize: 16 }} />
        <div ref={box}>
          <svg className={styles.chart} viewBox={`0 0 ${width} ${height}`} role="img" aria-label={LocalePolicy.tr("Spending over time")}>
            {steps.map((value) => (
              <g key={String(value)}>
                <line
                  x1={rtl ? 0 : left}
                  x2={rtl ? plot : width}
                  y1={yOf(value)}
                  y2={yOf(value)}
                  stroke="var(--mv-hairline)"
                  strokeWidth={1}
                />
                <text className={styles.chartText} x={axisX} y={yOf(value) + 4} textAnchor={rtl ? "start" : "end"} direction="ltr">
                  {wholeCurrencyLabel(value, currencyCode)}
                </text>
              </g>
            ))}
            {buckets.map((bucket, index) =>
              marks.has(index) ? (
                <line
                  key={`v${bucket.id}`}
                  x1={xOf(index)}
                  x2={xOf(index)}
                  y1={0}
                  y2={plotHeight}
                  stroke="var(--mv-hairline)"
                  strokeWidth={1}
                />
              ) : null,
            )}
            {buckets.map((bucket, index) => {
              // The bar's top and height add up to plotHeight, which stands it on the zero line.
              const y = yOf(bucket.amountMinorUnits);
              const barHeight = plotHeight - y;
              return (
                <rect
                  key={bucket.id}
                  x={xOf(index) - barWidth / 2}
                  y={y}
                  width={barWidth}
                  height={Math.max(0, barHeight)}
                  rx={Math.min(radius, barHeight / 2)}
                  fill="var(--mv-accent)"
                  style={{
                    transition: `y ${motion(320)}ms cubic-bezier(0.65, 0, 0.35, 1), height ${motion(320)}ms cubic-bezier(0.65, 0, 0.35, 1)`,
                  }}
                />
              );
            })}
            {buckets.map((bucket, index) =>
              marks.has(index) ? (
                <text key={`t${bucket.id}`} className={styles.chartText} x={xOf(index)} y={plotHeight + 17} textAnchor="middle">
                  {axisLabel(bucket)}
                </text>
              ) : null,
            )}
          </svg>
        </div>
      </div>
    </MVCard>
  );
}
