/*
 * One list of names feeds both the union type and the runtime object, so the two can't drift
 * apart.
 */
import { closedEnum } from "../entities/enums/stored_enum.ts";

export const forecastEventKindNames = [
  "income",
  "refund",
  "bill",
  "subscription",
  "debtPayment",
  "savings",
  "receivable",
  "discretionary",
] as const;

export type ForecastEventKind = (typeof forecastEventKindNames)[number];

export const ForecastEventKind = closedEnum<ForecastEventKind>("ForecastEventKind", forecastEventKindNames);
