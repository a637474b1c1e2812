import { useAtomValue } from "jotai/react";
import { useEffect, useMemo, useState } from "react";
import { ForecastBuilder } from "../../state/forecast/forecast_builder.ts";
import type { ForecastJob } from "../../state/forecast/forecast_job.ts";
import { calendarProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { forecastHorizonProvider, forecastInputProvider, forecastModeProvider, latestForecastProvider } from "../../state/providers/derived_providers.ts";
import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import type { ForecastScenario } from "../../domain/forecast/forecast_scenario.ts";

/**
 * The forecast of the records, mode and horizon shown now, built off the page once per change of
 * any of them (and of the scenario). The previous forecast stays meanwhile; undefined until the
 * first one is built, and while `scenario` is null (nothing to compare). Without a scenario it is
 * the app's own forecast, so the screens and Home share one build.
 */
export function useBuiltForecast(scenario: ForecastScenario | null | undefined = undefined): CashFlowForecast | undefined {
  const shared = useAtomValue(latestForecastProvider);
  const input = useAtomValue(forecastInputProvider);
  const calendar = useAtomValue(calendarProvider);
  const horizonDays = useAtomValue(forecastHorizonProvider);
  const mode = useAtomValue(forecastModeProvider);
  const now = useAtomValue(currentTimeProvider);
  const [lane] = useState(() => ForecastBuilder.shared().lane());
  const [forecast, setForecast] = useState<CashFlowForecast | undefined>(undefined);
  const job = useMemo((): ForecastJob | undefined => (input === undefined || scenario == null ? undefined : { calendar, horizonDays, input, mode, now, scenario }), [input, calendar, horizonDays, mode, now, scenario]);
  useEffect(() => {
    if (job === undefined) {
      lane.cancel();
      setForecast(undefined);
      return;
    }
    lane.request(job, setForecast);
  }, [job, lane]);
  useEffect(() => () => lane.cancel(), [lane]);
  return scenario === undefined ? shared : forecast;
}
