import { closedEnum } from "../entities/enums/stored_enum.ts";

export const queryTokenKindNames = [
  "period",
  "minimum",
  "maximum",
  "exact",
  "approximate",
  "ranking",
  "calendarMonth",
  "flag",
  "person",
  "category",
  "tag",
  "text",
] as const;

/** What a recognised piece of a search is. Not stored. */
export type QueryTokenKind = (typeof queryTokenKindNames)[number];

export const QueryTokenKind = closedEnum<QueryTokenKind>("QueryTokenKind", queryTokenKindNames);
