import type { ScreenPageProps } from "../../app/shell/screen_pages.tsx";
import { ForecastScreen } from "./forecast_screen.tsx";

export function ForecastPage({ leading }: ScreenPageProps) {
  return <ForecastScreen leading={leading} />;
}
