import { useAtomValue } from "jotai/react";
import { useMemo, useState } from "react";
import { ForecastBuilder } from "../../state/forecast/forecast_builder.ts";
import type { ForecastJob } from "../../state/forecast/forecast_job.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { calendarProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import {
  forecastHorizonProvider,
  forecastInputProvider,
  forecastModeProvider,
  forecastProvider,
} from "../../state/providers/derived_providers.ts";
import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import type { ForecastMode } from "../../domain/forecast/forecast_mode.ts";
import type { ForecastScenario } from "../../domain/forecast/forecast_scenario.ts";
import { type AnswerLane, type LaneAnswer, useLaneAnswer } from "../shared/use_lane_answer.ts";

/**
 * The app's forecast for the mode and horizon chosen now: pending while one of them was just changed
 * and its forecast builds (a write's rebuild keeps the last one, as its choice still holds), failed
 * when that build failed; undefined before any forecast.
 */
export function useChosenForecast(): LaneAnswer<CashFlowForecast> | undefined {
  const value = useAtomValue(forecastProvider);
  const horizonDays = useAtomValue(forecastHorizonProvider);
  const mode = useAtomValue(forecastModeProvider);
  const latest = AsyncValues.latest(value)?.value;
  if (latest !== undefined && forecastFits(latest, mode, horizonDays)) return { kind: "ready", value: latest };
  if (value.kind === "error") return { kind: "failed", error: value.error };
  return latest === undefined ? undefined : { kind: "pending" };
}

/** Whether the forecast was built for this mode and horizon: one day per day of the horizon. */
export function forecastFits(forecast: CashFlowForecast, mode: ForecastMode, horizonDays: number): boolean {
  return forecast.mode === mode && forecast.days.length === horizonDays;
}

/**
 * The forecast with `scenario` applied, built off the page once per change of the records, mode,
 * horizon or scenario; undefined while `scenario` is null (nothing to compare). It is pending until
 * the forecast of the scenario on screen arrives, never the one of the scenario before.
 */
export function useScenarioForecast(scenario: ForecastScenario | null): LaneAnswer<CashFlowForecast> | undefined {
  const input = useAtomValue(forecastInputProvider);
  const calendar = useAtomValue(calendarProvider);
  const horizonDays = useAtomValue(forecastHorizonProvider);
  const mode = useAtomValue(forecastModeProvider);
  const now = useAtomValue(currentTimeProvider);
  const [lane] = useState((): AnswerLane<ForecastJob, CashFlowForecast> => {
    const forecasts = ForecastBuilder.shared().lane();
    return {
      request: (job, done, failed) => forecasts.request(job, (forecast) => done(forecast), failed),
      cancel: () => forecasts.cancel(),
    };
  });
  const job = useMemo(
    (): ForecastJob | undefined =>
      input === undefined || scenario === null ? undefined : { calendar, horizonDays, input, mode, now, scenario },
    [input, calendar, horizonDays, mode, now, scenario],
  );
  return useLaneAnswer(lane, job);
}
