/*
 * The union type and the runtime object both come from one list of names, so a new kind is added
 * there alone.
 */
import { closedEnum } from "../entities/enums/stored_enum.ts";

export const forecastFindingKindNames = [
  "clearThroughHorizon",
  "shortfall",
  "lowestPoint",
  "nextIncome",
  "availableBeforeNextIncome",
  "largestPressure",
  "paymentsBeforeNextIncome",
  "noDiscretionaryEstimate",
] as const;

export type ForecastFindingKind = (typeof forecastFindingKindNames)[number];

export const ForecastFindingKind = closedEnum<ForecastFindingKind>("ForecastFindingKind", forecastFindingKindNames);
