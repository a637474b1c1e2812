/*
 * Reads the forecast's getters one after another and pushes a finding where there is something to
 * tell. The push order is the result's order, so moving a block changes what is told first. A
 * shortfall acts in two places: it replaces the all-clear at the start and suppresses the low
 * point near the end.
 */
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { CashFlowForecast } from "./cash_flow_forecast.ts";
import { ForecastFinding } from "./forecast_finding.ts";

/** What a finished forecast has to say, in the order the forecast screen tells it. */
export const ForecastFindings = {
  of(forecast: CashFlowForecast): ForecastFinding[] {
    const findings: ForecastFinding[] = [];
    const shortfall = forecast.firstShortfall;
    // Null when the forecast has no days; with no shortfall either, no verdict is given rather
    // than an all-clear over nothing.
    const endDate = forecast.endDate;
    if (shortfall !== null) {
      findings.push(new ForecastFinding({ kind: "shortfall", date: shortfall.date, amountMinorUnits: shortfall.closingBalanceMinorUnits }));
    } else if (endDate !== null) {
      findings.push(new ForecastFinding({ kind: "clearThroughHorizon", date: endDate }));
    }

    const income = forecast.nextIncome;
    if (income !== null) {
      findings.push(
        new ForecastFinding({
          kind: "nextIncome",
          date: income.date,
          amountMinorUnits: income.amountMinorUnits,
          label: income.label,
          sourceId: income.sourceId,
        }),
        new ForecastFinding({
          kind: "availableBeforeNextIncome",
          date: income.date,
          amountMinorUnits: forecast.availableBeforeNextIncomeMinorUnits,
        }),
      );
      const payments = forecast.paymentsBeforeNextIncome;
      if (payments >= 2) findings.push(new ForecastFinding({ kind: "paymentsBeforeNextIncome", date: income.date, count: payments }));
    }

    const outflow = forecast.largestOutflow;
    // Events store outflows as negative amounts, so the sign is turned to report a size: −1500
    // becomes 1500. The lowest 64-bit value has no positive counterpart in range, so a plain minus
    // would leave it.
    if (outflow !== null) {
      findings.push(
        new ForecastFinding({
          kind: "largestPressure",
          date: outflow.date,
          amountMinorUnits: SaturatingMath.negated(outflow.amountMinorUnits),
          label: outflow.label,
          sourceId: outflow.sourceId,
        }),
      );
    }

    const lowest = forecast.lowestPoint;
    if (lowest !== null && shortfall === null) {
      findings.push(new ForecastFinding({ kind: "lowestPoint", date: lowest.date, amountMinorUnits: lowest.closingBalanceMinorUnits }));
    }
    if (forecast.outlook.profile.confidence === "none") findings.push(ForecastFinding.noDiscretionaryEstimate);
    return findings;
  },
} as const;
