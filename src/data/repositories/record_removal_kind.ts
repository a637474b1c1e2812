import { closedEnum } from "../../domain/entities/enums/stored_enum.ts";

/** What a hide, restore, retire or removal call acts on; `describe` gives "RecordRemovalKind.people". */
export const recordRemovalKindNames = [
  "people",
  "savings",
  "debt",
  "receivable",
  "recurring",
  "income",
  "category",
  "tag",
  "account",
] as const;

export type RecordRemovalKind = (typeof recordRemovalKindNames)[number];

export const RecordRemovalKind = closedEnum<RecordRemovalKind>("RecordRemovalKind", recordRemovalKindNames);
