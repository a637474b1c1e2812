import { closedEnum } from "../entities/enums/stored_enum.ts";

export const csvRowProblemNames = [
  "columnCountMismatch",
  "noDate",
  "unreadableDate",
  "noDescription",
  "unreadableAmount",
  "zeroAmount",
  "amountTooLarge",
  "descriptionTooLong",
  "notesTooLong",
] as const;

/** Why a row of the file cannot be imported. Not stored. */
export type CsvRowProblem = (typeof csvRowProblemNames)[number];

export const CsvRowProblem = closedEnum<CsvRowProblem>("CsvRowProblem", csvRowProblemNames);
