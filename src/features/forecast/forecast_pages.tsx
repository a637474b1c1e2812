/*
 * Adapts the shared page props to the two forecast screens, passing on only the leading element
 * and adding no state.
 */
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { ForecastCalendarScreen } from "./forecast_calendar_screen.tsx";
import { ForecastScreen } from "./forecast_screen.tsx";

export function ForecastPage({ leading }: ScreenPageProps) {
  return <ForecastScreen leading={leading} />;
}

export function ForecastCalendarPage({ leading }: ScreenPageProps) {
  return <ForecastCalendarScreen leading={leading} />;
}
