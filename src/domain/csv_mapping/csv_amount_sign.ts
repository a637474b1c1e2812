import { storedEnum } from "../entities/enums/stored_enum.ts";

export const csvAmountSignNames = ["negativeIsSpending", "positiveIsSpending", "separateColumns"] as const;

/**
 * How a file tells money out from money in: the sign of one amount column, or a debit column for
 * money out beside a credit column for money in.
 */
export type CsvAmountSign = (typeof csvAmountSignNames)[number];

export const CsvAmountSign = storedEnum<CsvAmountSign>("CsvAmountSign", csvAmountSignNames, "negativeIsSpending");
