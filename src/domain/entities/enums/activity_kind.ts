/*
 * Derives the activity kind type and its stored-enum object from one list of names.
 */
import { storedEnum } from "./stored_enum.ts";

/**
 * The const assertion keeps the literal names; without it the type would widen to string.
 */
export const activityKindNames = [
  "transactionCreated",
  "transactionEdited",
  "transactionDeleted",
  "bulkEdit",
  "ruleApplied",
  "categoryChanged",
  "imported",
  "syncMerged",
  "goalContribution",
  "recurringChanged",
  "settingsChanged",
  "attachmentAdded",
] as const;

export type ActivityKind = (typeof activityKindNames)[number];

export const ActivityKind = storedEnum<ActivityKind>("ActivityKind", activityKindNames, "settingsChanged");
