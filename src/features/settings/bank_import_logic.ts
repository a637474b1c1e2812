/*
 * Holds the form's pure steps: turning fields, formats and row problems into translated text,
 * deriving changed mappings, finding rows already recorded and naming the bank from the file.
 * Mappings are never edited in place; each change builds a new one from the old, which the form
 * can then set as its state. The duplicate search works on the result of applying such a mapping,
 * so it has to run again whenever the mapping changes.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { DuplicateIndex } from "../../data/transfer/duplicate_index.ts";
import type { CsvAmountSign } from "../../domain/csv_mapping/csv_amount_sign.ts";
import { CsvColumnMapping } from "../../domain/csv_mapping/csv_column_mapping.ts";
import type { CsvDateFormat } from "../../domain/csv_mapping/csv_date_format.ts";
import type { CsvField } from "../../domain/csv_mapping/csv_field.ts";
import type { CsvMappedRow } from "../../domain/csv_mapping/csv_mapped_row.ts";
import { CsvMapping } from "../../domain/csv_mapping/csv_mapping.ts";
import type { CsvMappingResult } from "../../domain/csv_mapping/csv_mapping_result.ts";
import { DuplicateCandidate } from "../../domain/financial_rules/duplicate_candidate.ts";

export const csvFieldOrder: readonly CsvField[] = ["date", "description", "amount", "debit", "credit", "category", "notes", "ignore"];

/**
 * The label switches here have no default branch. With strict null checks, adding a member to the
 * union without a case is then a type error instead of a blank label.
 */
export function fieldLabel(field: CsvField): string {
  switch (field) {
    case "date":
      return LocalePolicy.tr("Date");
    case "description":
      return LocalePolicy.tr("Description");
    case "amount":
      return LocalePolicy.tr("Amount");
    case "debit":
      return LocalePolicy.tr("Money out");
    case "credit":
      return LocalePolicy.tr("Money in");
    case "category":
      return LocalePolicy.tr("Category");
    case "notes":
      return LocalePolicy.tr("Notes");
    case "ignore":
      return LocalePolicy.tr("Not used");
  }
}

export const dateFormats: readonly CsvDateFormat[] = ["dayMonthYear", "monthDayYear", "yearMonthDay"];

export function dateFormatLabel(format: CsvDateFormat): string {
  switch (format) {
    case "dayMonthYear":
      return LocalePolicy.trf("Day first (%@)", ["31/12/2025"]);
    case "monthDayYear":
      return LocalePolicy.trf("Month first (%@)", ["12/31/2025"]);
    case "yearMonthDay":
      return LocalePolicy.trf("Year first (%@)", ["2025-12-31"]);
  }
}

export const amountSigns: readonly CsvAmountSign[] = ["negativeIsSpending", "positiveIsSpending", "separateColumns"];

export function amountSignLabel(sign: CsvAmountSign): string {
  switch (sign) {
    case "negativeIsSpending":
      return LocalePolicy.tr("Has a minus sign");
    case "positiveIsSpending":
      return LocalePolicy.tr("Has no minus sign");
    case "separateColumns":
      return LocalePolicy.tr("In its own column");
  }
}

/**
 * Needs just the two problem fields, so it can be called without a full row. Where the offending
 * cell helps, its text is quoted in the message.
 */
export function problemText(row: Pick<CsvMappedRow, "problem" | "problemText">): string {
  switch (row.problem) {
    case "columnCountMismatch":
      return LocalePolicy.tr("Column count does not match. Quote values containing commas.");
    case "noDate":
      return LocalePolicy.tr("No date");
    case "unreadableDate":
      return LocalePolicy.trf("Cannot read the date “%@”", [row.problemText]);
    case "noDescription":
      return LocalePolicy.tr("No description");
    case "unreadableAmount":
      // An empty cell gets its own wording, since quoting it would show a pair of quotation marks
      // with nothing between them.
      return row.problemText === "" ? LocalePolicy.tr("No amount") : LocalePolicy.trf("Cannot read the amount “%@”", [row.problemText]);
    case "zeroAmount":
      return LocalePolicy.tr("The amount is zero");
    case "amountTooLarge":
      return LocalePolicy.trf("The amount “%@” is too large", [row.problemText]);
    case "descriptionTooLong":
      return LocalePolicy.tr("The description is longer than 10,000 characters");
    case "notesTooLong":
      return LocalePolicy.tr("The notes are longer than 10,000 characters");
    // A row without a problem has nothing to explain and yields an empty string.
    case null:
      return "";
  }
}

/** A column's new field; the field leaves any other column, and money out or in means separate columns. */
export function withField(mapping: CsvMapping, index: number, field: CsvField): CsvMapping {
  // With description on column 1, giving it to column 2 rewrites both: 2 takes the field and 1
  // becomes "ignore". "ignore" itself is exempt because many columns may be unused at once. The
  // index must belong to a column; otherwise the field is still taken from its holder and nobody
  // receives it.
  const columns = mapping.columns.map((column) =>
    column.index === index
      ? new CsvColumnMapping(column.header, column.index, field)
      : field !== "ignore" && column.field === field
        ? new CsvColumnMapping(column.header, column.index, "ignore")
        : column,
  );
  // The switch to separate columns goes one way: moving a column from debit back to amount keeps
  // "separateColumns" until the sign is changed through withOptions.
  return new CsvMapping({
    columns,
    amountSign: field === "debit" || field === "credit" ? "separateColumns" : mapping.amountSign,
    dateFormat: mapping.dateFormat,
    hasHeaderRow: mapping.hasHeaderRow,
  });
}

export function withOptions(
  mapping: CsvMapping,
  changes: { readonly amountSign?: CsvAmountSign; readonly dateFormat?: CsvDateFormat; readonly hasHeaderRow?: boolean },
): CsvMapping {
  // Options left out keep their old value. The test is for null or undefined, not truthiness, so
  // hasHeaderRow: false does turn the header row off.
  return new CsvMapping({
    columns: mapping.columns,
    amountSign: changes.amountSign ?? mapping.amountSign,
    dateFormat: changes.dateFormat ?? mapping.dateFormat,
    hasHeaderRow: changes.hasHeaderRow ?? mapping.hasHeaderRow,
  });
}

/**
 * The lines of valid rows that repeat a recorded transaction. Each side is looked up through an index
 * by amount and currency, so a 50,000-row file against 50,000 expenses stays quick.
 */
export function duplicateLines(
  result: CsvMappingResult,
  currencyCode: string,
  expenses: DuplicateIndex,
  incomes: DuplicateIndex,
  windowSeconds: number,
): Set<number> {
  const lines = new Set<number>();
  for (const row of result.valid) {
    // A match depends on a time window, so a row without a date cannot be compared and is not
    // marked.
    if (row.date === null) continue;
    // The id is made from the row number only to fill the candidate; the result reports row
    // numbers, not ids.
    const candidate = new DuplicateCandidate({
      id: `preview-${row.rowNumber}`,
      merchant: row.description,
      amountMinorUnits: row.amountMinorUnits,
      currencyCode,
      date: row.date,
      externalDeduplicationKey: null,
    });
    // Money out is compared with expenses and money in with one-off incomes, so a refund of 500 is
    // not taken for a recorded expense of 500.
    if ((row.isSpending ? expenses : incomes).find(candidate, windowSeconds) !== null) lines.add(row.rowNumber);
  }
  return lines;
}

/** The file name without its extension, "_" and "-" runs read as spaces; "Bank file" when nothing is left. */
export function bankNameFromFile(fileName: string): string {
  // A dot at position 0 is part of the name, so ".csv" stays whole, while "Meezan.2025.csv" loses
  // only its last part.
  const dot = fileName.lastIndexOf(".");
  const base = dot > 0 ? fileName.slice(0, dot) : fileName;
  // A whole run becomes one space: "my_bank--statement" reads "my bank statement".
  const name = base.replace(/[_-]+/g, " ").trim();
  return name === "" ? LocalePolicy.tr("Bank file") : name;
}
