import { storedEnum } from "../entities/enums/stored_enum.ts";

export const csvDateFormatNames = ["dayMonthYear", "monthDayYear", "yearMonthDay"] as const;

/** The order of day, month and year in dates that are not written in ISO form. */
export type CsvDateFormat = (typeof csvDateFormatNames)[number];

export const CsvDateFormat = storedEnum<CsvDateFormat>("CsvDateFormat", csvDateFormatNames, "dayMonthYear");
