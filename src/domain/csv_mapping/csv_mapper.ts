import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { Ymd } from "../../core/ymd.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { Money } from "../../core/money/money.ts";
import { MoneyValidationError } from "../../core/money/money_validation_error.ts";
import { foldDigits, trimWhiteSpace } from "../../core/text.ts";
import { CsvColumnMapping } from "./csv_column_mapping.ts";
import type { CsvDateFormat } from "./csv_date_format.ts";
import { readCsvDay } from "./csv_date_reader.ts";
import type { CsvField } from "./csv_field.ts";
import { CsvMappedRow } from "./csv_mapped_row.ts";
import { CsvMapping } from "./csv_mapping.ts";
import { CsvRowBounds } from "./csv_row_bounds.ts";
import { CsvMappingResult } from "./csv_mapping_result.ts";
import { foldHeader } from "./saved_csv_mapping.ts";

/** Turns the rows of a bank's CSV file into transactions to import, by a column mapping. */
export const CsvMapper = {
  /**
   * A mapping proposed from the header names: each field goes to the column with the longest
   * synonym inside its folded header, the leftmost column on a tie, one column per field.
   */
  guess(headers: readonly string[]): CsvMapping {
    const candidates: { column: number; field: CsvField; strength: number }[] = [];
    headers.forEach((header, column) => {
      const folded = CsvMapper._fold(header);
      if (folded === "") return;
      for (const [field, words] of synonyms) {
        const strength = Math.max(0, ...words.filter((word) => folded.includes(word)).map((word) => word.length));
        if (strength > 0) candidates.push({ column, field, strength });
      }
    });
    // Array sort is stable, so equal candidates keep the order in which they were found.
    candidates.sort((a, b) => b.strength - a.strength || a.column - b.column);
    const byColumn = new Map<number, CsvField>();
    const assigned = new Set<CsvField>();
    for (const { column, field } of candidates) {
      if (byColumn.has(column) || assigned.has(field)) continue;
      byColumn.set(column, field);
      assigned.add(field);
    }
    return new CsvMapping({
      columns: headers.map((header, index) => new CsvColumnMapping(header, index, byColumn.get(index) ?? "ignore")),
      amountSign: assigned.has("debit") || assigned.has("credit") ? "separateColumns" : "negativeIsSpending",
      dateFormat: "dayMonthYear",
      hasHeaderRow: true,
    });
  },

  /**
   * Maps every non-blank row (after the header row, when there is one). Amounts are read in
   * `currencyCode`; dates become midnight in `calendar`, the device's local calendar.
   */
  apply(currencyCode: string, mapping: CsvMapping, rows: readonly (readonly string[])[], calendar: MVCalendar): CsvMappingResult {
    const expectedCells = mapping.hasHeaderRow && rows.length > 0 ? (rows[0] as readonly string[]).length : widthOf(mapping);
    const reader = new CellReader(mapping, currencyCode, calendar);
    const result: CsvMappedRow[] = [];
    for (let position = mapping.hasHeaderRow ? 1 : 0; position < rows.length; position++) {
      const row = rows[position] as readonly string[];
      if (row.every((cell) => trimWhiteSpace(cell) === "")) continue;
      result.push(mapRow(row, position + 1, expectedCells, mapping, reader));
    }
    return new CsvMappingResult(result);
  },

  /** Midnight, in `calendar`, of the day the cell names; undefined for an unreadable or impossible date. */
  parseDate(text: string, format: CsvDateFormat, calendar: MVCalendar): Instant | undefined {
    const day = readCsvDay(text, format);
    return day === undefined ? undefined : midnight(day, calendar);
  },

  /**
   * Signed minor units of an amount cell as banks write it: either separator may be the decimal
   * point when one or two digits follow it (up to three in a three-decimal currency), parentheses or a minus before the digits mean negative, and
   * scientific notation is refused.
   */
  _minorUnits(text: string, currencyCode: string): bigint | undefined {
    const trimmed = trimWhiteSpace(plainAmountText(text));
    if (trimmed === "" || scientific.test(trimmed)) return undefined;
    const parenthesised = trimmed.startsWith("(") && trimmed.endsWith(")");
    // Minus signs go now, so a trailing one ("12,50-") is not counted after the decimal separator.
    let number = (parenthesised ? trimmed.slice(1, -1) : trimmed).replace(/[^0-9,.]/g, "");
    if (number === "") return undefined;
    const separator = Math.max(number.lastIndexOf(","), number.lastIndexOf("."));
    if (separator >= 0) {
      const after = number.length - separator - 1;
      // In a three-decimal currency ("12.500" KWD) three digits after the separator are fils, not thousands.
      const threeDecimals = Money.fractionDigits(currencyCode) === 3;
      if (threeDecimals && after === 3 && number.indexOf(number[separator] as string) !== separator) {
        // "1.234.567": a grouping separator or a decimal point repeated; a guess could be a thousand times off.
        return undefined;
      }
      number =
        after === 1 || after === 2 || (threeDecimals && after === 3)
          ? `${number.slice(0, separator).replace(/[,.]/g, "")}.${number.slice(separator + 1)}`
          : number.replace(/[,.]/g, "");
    }
    let magnitude: bigint;
    try {
      magnitude = Money.decimalString(number, currencyCode, { decimalSeparator: ".", groupSeparator: "," }).minorUnits;
    } catch (error) {
      if (error instanceof MoneyValidationError) return undefined;
      throw error;
    }
    return parenthesised || startsNegative(text) ? -magnitude : magnitude;
  },

  /** Lower case, then only letters and digits. */
  _fold(header: string): string {
    return foldHeader(header);
  },
} as const;

const synonyms: readonly (readonly [CsvField, readonly string[]])[] = [
  ["date", ["transactiondate", "txndate", "trandate", "valuedate", "postingdate", "bookingdate", "date", "when"]],
  [
    "description",
    [
      "description",
      "merchant",
      "payee",
      "narration",
      "narrative",
      "details",
      "particulars",
      "remarks",
      "beneficiary",
      "reference",
      "name",
      "title",
    ],
  ],
  ["debit", ["debit", "withdrawal", "moneyout", "paidout", "outflow"]],
  ["credit", ["credit", "deposit", "moneyin", "paidin", "inflow"]],
  ["amount", ["amount", "value", "total", "sum"]],
  ["category", ["category", "type", "classification"]],
  ["notes", ["notes", "note", "memo", "comment"]],
];

const scientific = /[0-9][eE][+-]?[0-9]/;

/** Without a header row the mapping says how wide a row is: one past its last column. */
function widthOf(mapping: CsvMapping): number {
  if (mapping.columns.length === 0) return 0;
  let last = -Infinity;
  for (const column of mapping.columns) if (column.index > last) last = column.index;
  return last + 1;
}

/**
 * Negative when a minus comes before the first digit, so a currency written in front ("Rs -500")
 * or a direction mark that locale formatting puts before the sign does not turn spending into income.
 */
function startsNegative(text: string): boolean {
  const plain = plainAmountText(text);
  const minus = plain.indexOf("-");
  const digit = plain.search(/[0-9]/);
  return minus >= 0 && (digit < 0 || minus < digit);
}

/**
 * The cell as ASCII number text: Arabic-Indic digits and the Arabic decimal and thousands separators
 * folded, U+2212 read as a minus, and invisible format marks (LRM, ALM) dropped, as locale formatting
 * writes them for Urdu, Arabic, Persian and Nordic languages.
 */
function plainAmountText(text: string): string {
  return foldDigits(text)
    .replace(/\p{Cf}/gu, "")
    .replace(/[\u2212\u066B\u066C]/g, (mark) => (mark === "\u2212" ? "-" : mark === "\u066B" ? "." : ","));
}

/**
 * What one file's cells read as. A bank file repeats a few thousand dates and amounts over tens of
 * thousands of rows, and reading a date into the calendar costs far more than the rest of a row, so
 * each distinct cell text is read once per file.
 */
class CellReader {
  private readonly indexes = new Map<CsvField, number | undefined>();
  private readonly dates = new Map<string, Instant | undefined>();
  private readonly amounts = new Map<string, bigint | undefined>();

  constructor(
    private readonly mapping: CsvMapping,
    private readonly currencyCode: string,
    private readonly calendar: MVCalendar,
  ) {}

  /** The trimmed cell of the field's column; empty when the row has none. */
  cell(row: readonly string[], field: CsvField): string {
    if (!this.indexes.has(field)) this.indexes.set(field, this.mapping.indexOf(field));
    const index = this.indexes.get(field);
    const value = index === undefined ? undefined : row[index];
    return value === undefined ? "" : trimWhiteSpace(value);
  }

  date(text: string): Instant | undefined {
    if (this.dates.has(text)) return this.dates.get(text);
    const date = CsvMapper.parseDate(text, this.mapping.dateFormat, this.calendar);
    this.dates.set(text, date);
    return date;
  }

  minorUnits(text: string): bigint | undefined {
    if (this.amounts.has(text)) return this.amounts.get(text);
    const value = CsvMapper._minorUnits(text, this.currencyCode);
    this.amounts.set(text, value);
    return value;
  }
}

function mapRow(row: readonly string[], rowNumber: number, expectedCells: number, mapping: CsvMapping, reader: CellReader): CsvMappedRow {
  if (row.length !== expectedCells) return CsvMappedRow.rejected(rowNumber, "columnCountMismatch");
  const dateCell = reader.cell(row, "date");
  const date = reader.date(dateCell);
  if (date === undefined) return CsvMappedRow.rejected(rowNumber, dateCell === "" ? "noDate" : "unreadableDate", dateCell);
  const description = reader.cell(row, "description");
  if (description === "") return CsvMappedRow.rejected(rowNumber, "noDescription");
  if (description.length > CsvRowBounds.maxTextLength) return CsvMappedRow.rejected(rowNumber, "descriptionTooLong");
  const amount = readAmount(mapping, row, reader);
  if (amount === undefined) {
    return CsvMappedRow.rejected(rowNumber, "unreadableAmount", mapping.amountSign === "separateColumns" ? "" : reader.cell(row, "amount"));
  }
  if (amount.magnitude === 0n) return CsvMappedRow.rejected(rowNumber, "zeroAmount");
  if (amount.magnitude > CsvRowBounds.maxAmountMinorUnits) return CsvMappedRow.rejected(rowNumber, "amountTooLarge", amount.cell);
  const notes = reader.cell(row, "notes");
  if (notes.length > CsvRowBounds.maxTextLength) return CsvMappedRow.rejected(rowNumber, "notesTooLong");
  return new CsvMappedRow({
    rowNumber,
    date,
    description,
    amountMinorUnits: amount.magnitude,
    isSpending: amount.isSpending,
    category: reader.cell(row, "category"),
    notes,
    problem: null,
    problemText: "",
  });
}

/** The amount's magnitude and direction, with the cell it was read from. */
function readAmount(
  mapping: CsvMapping,
  row: readonly string[],
  reader: CellReader,
): { readonly magnitude: bigint; readonly isSpending: boolean; readonly cell: string } | undefined {
  if (mapping.amountSign === "separateColumns") {
    const debitCell = reader.cell(row, "debit");
    const debit = reader.minorUnits(debitCell);
    if (debit !== undefined && debit !== 0n) return { magnitude: abs(debit), isSpending: true, cell: debitCell };
    const creditCell = reader.cell(row, "credit");
    const credit = reader.minorUnits(creditCell);
    if (credit !== undefined && credit !== 0n) return { magnitude: abs(credit), isSpending: false, cell: creditCell };
    return undefined;
  }
  const text = reader.cell(row, "amount");
  const value = reader.minorUnits(text);
  if (value === undefined) return undefined;
  const negative = startsNegative(text) || text.includes("(");
  return { magnitude: abs(value), isSpending: mapping.amountSign === "negativeIsSpending" ? negative : !negative, cell: text };
}

function abs(value: bigint): bigint {
  return value < 0n ? -value : value;
}

// Any time of day serves: the day is rebuilt at that time and then taken back to its midnight.
const anyTime = Instants.fromEpochMilliseconds(0);

function midnight(day: Ymd, calendar: MVCalendar): Instant | undefined {
  try {
    return calendar.startOfDay(calendar.dateFromYmdWithTimeOf(day.year, day.month, day.day, anyTime));
  } catch (error) {
    // Years beyond what an instant can hold name no day the import could record.
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}
