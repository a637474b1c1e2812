import { closedEnum } from "../entities/enums/stored_enum.ts";

export const mvNotificationKindNames = [
  "billDueSoon",
  "billOverdue",
  "incomeExpected",
  "receivableOverdue",
  "subscriptionPriceIncrease",
  "projectedLowDay",
  "cardPaymentDue",
  "budgetThreshold",
  "goalMilestone",
  "largeTransaction",
] as const;

/** What a planned reminder is about; the scheduler words it from this. */
export type MVNotificationKind = (typeof mvNotificationKindNames)[number];

export const MVNotificationKind = closedEnum<MVNotificationKind>("MVNotificationKind", mvNotificationKindNames);
