import { storedEnum } from "../entities/enums/stored_enum.ts";

export const csvFieldNames = ["date", "description", "amount", "debit", "credit", "category", "notes", "ignore"] as const;

/** What a column of a bank's CSV file holds. */
export type CsvField = (typeof csvFieldNames)[number];

export const CsvField = storedEnum<CsvField>("CsvField", csvFieldNames, "ignore");
