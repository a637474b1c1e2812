/*
 * Turns the what-if form's amounts into a ForecastScenario and puts the difference between two
 * forecasts into words. Amounts are bigint minor units with 0 for no change, so unreadable text
 * gives the same value as an untouched field. The sheet asks isEmpty before scenarioOf, since
 * values without effect need no second forecast.
 */
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { Money } from "../../core/money/money.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import { ForecastScenario } from "../../domain/forecast/forecast_scenario.ts";

export interface WhatIfValues {
  readonly spend: bigint;
  readonly bill: bigint;
  readonly billId: string | null;
  readonly paydayDelay: number;
  readonly putAside: bigint;
  readonly debt: bigint;
  readonly debtId: string | null;
}

export const noChanges: WhatIfValues = { spend: 0n, bill: 0n, billId: null, paydayDelay: 0, putAside: 0n, debt: 0n, debtId: null };

/**
 * Builds a new object per call, so a caller that compares scenarios by reference has to memoize
 * it. debtId stays behind: the scenario takes the debt payment as an amount only.
 */
export function scenarioOf(values: WhatIfValues): ForecastScenario {
  return new ForecastScenario({
    extraSpendingMinorUnits: values.spend,
    billIncreaseMinorUnits: values.bill,
    billId: values.billId,
    paydayDelayDays: values.paydayDelay,
    extraSavingsMinorUnits: values.putAside,
    extraDebtPaymentMinorUnits: values.debt,
  });
}

/** The choices alone change nothing: only amounts and the delay do. */
export function isEmpty(values: WhatIfValues): boolean {
  return values.spend === 0n && values.bill === 0n && values.paydayDelay === 0 && values.putAside === 0n && values.debt === 0n;
}

/** The presets' base amount: ten days of everyday spending, rounded to 100,000 or 1,000,000 minor units. */
export function presetStep(perDayMinorUnits: bigint): bigint {
  let a = perDayMinorUnits * 10n;
  if (a <= 0n) a = 100_000n;
  const unit = a >= 1_000_000n ? 1_000_000n : 100_000n;
  // Integer division rounds half up: a = 150,000 with unit 100,000 gives 400,000 / 200,000 = 2
  // units. Below half a unit it gives 0, which the next line lifts to one unit so a preset is
  // never zero.
  const step = ((a * 2n + unit) / (unit * 2n)) * unit;
  return step === 0n ? unit : step;
}

/** An amount line's value: 0 for empty, unreadable, negative or too large text. */
export function parseWhatIfAmount(text: string, currencyCode: string): bigint {
  // Commas, spaces and the ’ mark count as grouping and are dropped, so 1,250.50 is parsed as
  // 1250.50.
  const cleaned = text.replace(/[,\s\u2019]/gu, "");
  if (cleaned.length === 0) return 0n;
  try {
    const minor = Money.decimalString(cleaned, currencyCode).minorUnits;
    return minor < 0n || minor > 9_999_999_999n ? 0n : minor;
  } catch {
    return 0n;
  }
}

/** What the change does to the lowest point or the first shortfall, in one sentence. */
export function differenceSentence(baseline: CashFlowForecast, changed: CashFlowForecast, calendar: MVCalendar): string {
  const lowOf = (forecast: CashFlowForecast) => forecast.lowestPoint?.closingBalanceMinorUnits ?? 0n;
  const base = lowOf(baseline);
  const next = lowOf(changed);
  const gap = next > base ? next - base : base - next;
  const amount = MoneyFormatter.format(gap, changed.currencyCode);
  const before = baseline.firstShortfall;
  const after = changed.firstShortfall;
  if (before === null && after !== null)
    return LocalePolicy.trf("This would put you short on %@ — %@ worse.", [MoneyFormatter.shortDate(after.date), amount]);
  if (before !== null && after === null) return LocalePolicy.trf("This clears the shortfall — %@ better.", [amount]);
  // Two shortfalls on the same day skip this branch and are compared by their lowest points below.
  if (before !== null && after !== null && !calendar.isSameDay(before.date, after.date)) {
    const days = Math.abs(calendar.daysBetween(before.date, after.date));
    return after.date.epochMilliseconds >= before.date.epochMilliseconds
      ? LocalePolicy.trf("You run short %lld days later — %@ better.", [days, amount])
      : LocalePolicy.trf("You run short %lld days earlier — %@ worse.", [days, amount]);
  }
  if (next === base) return LocalePolicy.tr("No change to your lowest point.");
  return next < base
    ? LocalePolicy.trf("%@ worse at your lowest point.", [amount])
    : LocalePolicy.trf("%@ better at your lowest point.", [amount]);
}
