import { closedEnum } from "../entities/enums/stored_enum.ts";

/** In the order the engine emits them; the later kinds are the ones the cap drops. */
export const smartInsightKindNames = [
  "overdueBill",
  "unreceivedIncome",
  "projectedShortfall",
  "categoryBreachForecast",
  "spendingPace",
  "unusualExpense",
  "creditCardUtilization",
  "pendingReceivable",
  "upcomingBills",
  "subscriptionPriceChange",
  "duplicateSchedule",
  "cycleRecap",
] as const;

export type SmartInsightKind = (typeof smartInsightKindNames)[number];

export const SmartInsightKind = closedEnum<SmartInsightKind>("SmartInsightKind", smartInsightKindNames);
