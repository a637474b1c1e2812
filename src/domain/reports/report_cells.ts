import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { Instant } from "../../core/instant.ts";
import { ReportCell } from "./report_cell.ts";
import type { ReportInput } from "./report_input.ts";
import { ReportRow } from "./report_row.ts";

/** The cell forms every report builder shares. */
export const ReportCells = {
  /** User-entered text, as stored. */
  text(text: string): ReportCell {
    return new ReportCell(text, "text");
  },

  /** A fixed label or a category name, translated. */
  label(english: string): ReportCell {
    return new ReportCell(LocalePolicy.tr(english), "text");
  },

  money(input: ReportInput, minorUnits: bigint): ReportCell {
    return new ReportCell(input.formatMoney(minorUnits), "money");
  },

  date(input: ReportInput, date: Instant | null): ReportCell {
    return new ReportCell(date === null ? missing : input.formatDate(date), "date");
  },

  number(value: number | bigint | null): ReportCell {
    return new ReportCell(value === null ? missing : String(value), "number");
  },

  /** amount ÷ whole as a whole percent, halves away from zero; "—" unless the whole is above 0. */
  percent(amount: bigint, whole: bigint): ReportCell {
    return new ReportCell(whole > 0n ? `${roundedQuotient(amount * 100n, whole)}%` : missing, "percent");
  },

  /** An annual rate in basis points as a whole percent (1,999 is "20%"); "—" without a rate. */
  rate(basisPoints: bigint | null): ReportCell {
    return new ReportCell(basisPoints === null ? missing : `${roundedQuotient(basisPoints, 100n)}%`, "percent");
  },

  /** A total line: "Total" in the label column, "" where nothing is totalled. */
  totalRow(labelColumn: number, cells: readonly (ReportCell | null)[]): ReportRow {
    return new ReportRow(
      cells.map((cell, index) => (index === labelColumn ? ReportCells.label("Total") : (cell ?? ReportCell.empty))),
      true,
    );
  },

  /** Plain decimal digits without grouping. */
  count(value: number | bigint): string {
    return String(value);
  },
} as const;

/** Shown for a missing date, rate or share. */
const missing = "\u2014";

/** n ÷ d for d above 0, rounded to the nearest integer with halves away from zero. */
function roundedQuotient(n: bigint, d: bigint): bigint {
  const quotient = n / d;
  const remainder = n % d;
  const twice = (remainder < 0n ? -remainder : remainder) * 2n;
  if (twice < d) return quotient;
  return n < 0n ? quotient - 1n : quotient + 1n;
}
