/*
 * Defines the closed set of subjects a money answer can have, as a list, a type and an enum
 * object.
 */
import { closedEnum } from "../../entities/enums/stored_enum.ts";

/**
 * The type is derived from this list, and `as const` keeps the names from widening to string.
 */
export const magicMetricNames = [
  "accountBalance",
  "affordability",
  "billsDue",
  "cardDebt",
  "cardUtilization",
  "debtPaid",
  "largestExpense",
  "limitStatus",
  "personRepayment",
  "refunds",
  "regularRemaining",
  "relationshipBalance",
  "safePerDay",
  "savings",
  "spending",
  "spendingComparison",
  "subscriptionIncrease",
] as const;

/** What a money answer is about. */
export type MagicMetric = (typeof magicMetricNames)[number];

/** `describe` gives the text form, "MagicMetric.spending". */
export const MagicMetric = closedEnum<MagicMetric>("MagicMetric", magicMetricNames);
