import { closedEnum } from "../entities/enums/stored_enum.ts";

export const forecastModeNames = ["budgetRunway", "cashRunway"] as const;

/** Where a forecast starts: what the plan leaves in the period, or the cash the user entered. */
export type ForecastMode = (typeof forecastModeNames)[number];

export const ForecastMode = closedEnum<ForecastMode>("ForecastMode", forecastModeNames);
