/*
 * Defines the names under which pages and unsaved drafts are saved, and answers what a page name
 * implies: the record it needs, the page it falls back to and the section it sits in. Plain
 * strings pass through the name look-ups first, which turn unknown ones into undefined, before the
 * typed functions can take them. The arrays feed both the types and the run-time checks, so a new
 * entry reaches both at once.
 */
import type { ShellTab } from "../shell_tab.ts";

/** Pages whose place is worth remembering, stored by member name. */
export const restorationRouteTypes = [
  "tabRoot",
  "accounts",
  "accountDetail",
  "transactionDetail",
  "personDetail",
  "receivables",
  "receivableDetail",
  "recurring",
  "recurringDetail",
  "cardDetail",
  "savingsGoalDetail",
  "debtGoalDetail",
  "forecast",
  "internalMoney",
  "financialHealth",
  "hiddenItems",
] as const;
export type RestorationRouteType = (typeof restorationRouteTypes)[number];

export const restorationDraftTypes = [
  "addTransaction",
  "editTransaction",
  "accountEditor",
  "bankDetailsEditor",
  "transferEditor",
  "spendingLimitEditor",
  "magicPreparedAction",
  "receiptReview",
] as const;
export type RestorationDraftType = (typeof restorationDraftTypes)[number];

/** The record kind a route type's entity id names. */
export type RestorationRecordKind =
  "account" | "expense" | "person" | "receivable" | "recurringExpense" | "creditCard" | "savingsGoal" | "debtGoal";

/**
 * The keys are exactly the route types ending in Detail. hasRecord in screens.ts goes by that
 * suffix to decide whether an id is kept, so a new record page has to satisfy both.
 */
const recordKinds = new Map<RestorationRouteType, RestorationRecordKind>([
  ["accountDetail", "account"],
  ["transactionDetail", "expense"],
  ["personDetail", "person"],
  ["receivableDetail", "receivable"],
  ["recurringDetail", "recurringExpense"],
  ["cardDetail", "creditCard"],
  ["savingsGoalDetail", "savingsGoal"],
  ["debtGoalDetail", "debtGoal"],
]);

/**
 * Detail types absent here, such as cardDetail, fall back to tabRoot.
 */
const fallbacks = new Map<RestorationRouteType, RestorationRouteType>([
  ["accountDetail", "accounts"],
  ["receivableDetail", "receivables"],
  ["recurringDetail", "recurring"],
]);

/**
 * Widened to string so that has accepts any text; membership is what justifies the casts below.
 */
const typeNames: ReadonlySet<string> = new Set(restorationRouteTypes);
const draftNames: ReadonlySet<string> = new Set(restorationDraftTypes);

export const RestorationRouteTypes = {
  fromName(name: string): RestorationRouteType | undefined {
    return typeNames.has(name) ? (name as RestorationRouteType) : undefined;
  },
  draftFromName(name: string): RestorationDraftType | undefined {
    return draftNames.has(name) ? (name as RestorationDraftType) : undefined;
  },
  /** Undefined for the types that name no record. */
  recordKind(type: RestorationRouteType): RestorationRecordKind | undefined {
    return recordKinds.get(type);
  },
  /** Where a detail page falls back when its record is gone. */
  fallback(type: RestorationRouteType): RestorationRouteType {
    return fallbacks.get(type) ?? "tabRoot";
  },
};

export function sectionForRestorationType(type: RestorationRouteType): ShellTab | undefined {
  switch (type) {
    case "tabRoot":
      return undefined;
    case "transactionDetail":
      return "transactions";
    case "personDetail":
    case "receivables":
    case "receivableDetail":
      return "people";
    // Also takes in any type added later without a case of its own.
    default:
      return "plan";
  }
}
