/*
 * Turns expenses and incomes into transaction CSV text, and turns such text back into records an
 * import can write. Export runs from records to encode. Import runs through stageImport, which
 * calls decode, which checks size and header once and hands the data rows to decodeRow.
 * CsvTransactionRecord is the common shape in both directions. Nothing is stored here: stageImport
 * returns a plan, which AtomicCsvImportService then writes.
 */
import { deviceCalendar } from "../../platform/device_calendar/index.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { type ExpenseSource, expenseSourceNames } from "../../domain/entities/enums/expense_source.ts";
import { type ExpenseType, expenseTypeNames } from "../../domain/entities/enums/expense_type.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { DuplicateCandidate } from "../../domain/financial_rules/duplicate_candidate.ts";
import { Instants } from "../../core/instant.ts";
import { Money } from "../../core/money/money.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { CsvDateCell } from "./csv_date_cell.ts";
import { CsvText } from "./csv_text.ts";
import { type CsvImportPlan, CsvTransactionRecord } from "./csv_transaction_record.ts";
import { DataTransferException } from "./data_transfer_exception.ts";
import { DuplicateIndex } from "./duplicate_index.ts";
import { ImportLimits } from "./import_limits.ts";

/**
 * The order is part of the format: encode lists its cells in this order and decodeRow reads the
 * first thirteen by fixed position, so moving or inserting a name means changing both.
 */
export const csvHeaders = [
  "id",
  "transaction_type",
  "title",
  "amount_minor_units",
  "currency_code",
  "date",
  "category_id",
  "category_name",
  "expense_type",
  "payment_method",
  "notes",
  "source",
  "external_deduplication_key",
  "account_id",
  "account_name",
] as const;

/**
 * Covers id through external_deduplication_key. The two account columns are optional, so a file
 * without them decodes with null account ids and empty account names.
 */
const requiredHeaderCount = 13;
const idPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
/**
 * Decimals and separators fail, as in "12.50", while "+5" passes as 5. A minus sign passes here
 * too and is stopped by the range check in decodeRow.
 */
const integerPattern = /^[+-]?\d+$/;
const expenseTypes: ReadonlySet<string> = new Set(expenseTypeNames);
const expenseSources: ReadonlySet<string> = new Set(expenseSourceNames);

export interface CsvDecodeOptions {
  /** The zone of date-times written without one; the device's unless given. */
  readonly timeZone?: string;
}

/** The app's own transaction CSV file: written, read strictly, and staged against stored records. */
export const CsvDataTransferService = {
  /** One row per expense and per one-off income, by date, ties by id. */
  records(
    accountsById: ReadonlyMap<string, AccountEntity>,
    categoriesById: ReadonlyMap<string, CategoryEntity>,
    expenses: readonly ExpenseEntity[],
    incomes: readonly IncomeEntity[],
  ): CsvTransactionRecord[] {
    // An id with no matching account gives an empty name, so the row is still exported with its
    // id.
    const accountName = (id: string | null): string => (id === null ? "" : (accountsById.get(id)?.name ?? ""));
    const rows: CsvTransactionRecord[] = [];
    for (const expense of expenses) {
      rows.push(
        new CsvTransactionRecord({
          id: expense.id,
          type: "expense",
          title: expense.merchant,
          amountMinorUnits: expense.amountMinorUnits,
          currencyCode: expense.currencyCode,
          date: expense.date,
          categoryId: expense.categoryId,
          categoryName: expense.categoryId === null ? "" : (categoriesById.get(expense.categoryId)?.name ?? ""),
          expenseType: expense.expenseType,
          paymentMethod: expense.paymentMethod,
          notes: expense.notes,
          source: expense.source,
          externalDeduplicationKey: expense.externalDeduplicationKey,
          accountId: expense.accountId,
          accountName: accountName(expense.accountId),
        }),
      );
    }
    for (const income of incomes) {
      // The columns have no place for a recurrence rule, so a recurring income would lose it in
      // the file.
      if (income.recurrenceRule.storageKind !== "none") continue;
      rows.push(
        new CsvTransactionRecord({
          id: income.id,
          type: "income",
          title: income.title,
          amountMinorUnits: income.amountMinorUnits,
          currencyCode: income.currencyCode,
          date: income.date,
          categoryId: null,
          categoryName: "",
          expenseType: null,
          paymentMethod: "",
          notes: income.notes,
          source: null,
          externalDeduplicationKey: income.externalDeduplicationKey,
          accountId: income.accountId,
          accountName: accountName(income.accountId),
        }),
      );
    }
    // Equal instants compare as 0, which lets the id decide. Ids are compared by code unit, so the
    // order does not depend on the locale.
    return rows.sort((a, b) => Instants.compare(a.date, b.date) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  },

  /** The file text: header, one row per record, CR LF after every row, no byte-order mark. */
  encode(records: readonly CsvTransactionRecord[]): string {
    const lines = [csvHeaders.join(",")];
    for (const record of records) {
      // Ids are lowered and the currency raised, the same case decodeRow produces. Null becomes an
      // empty cell, which decodeRow turns back into null.
      const cells = [
        record.id.toLowerCase(),
        record.type,
        record.title,
        String(record.amountMinorUnits),
        record.currencyCode.toUpperCase(),
        CsvDateCell.write(record.date),
        record.categoryId?.toLowerCase() ?? "",
        record.categoryName,
        record.expenseType ?? "",
        record.paymentMethod,
        record.notes,
        record.source ?? "",
        record.externalDeduplicationKey ?? "",
        record.accountId?.toLowerCase() ?? "",
        record.accountName,
      ];
      // Quoting comes last, so it is decided on the text that guarding returns.
      lines.push(cells.map((cell) => CsvText.quotedWhenNeeded(CsvText.guarded(cell, true))).join(","));
    }
    // join puts CR LF only between lines, so the final one is added here; with no records the
    // result is the header line alone.
    return `${lines.join("\r\n")}\r\n`;
  },

  /** Lenient reading of any CSV file (bank statements); never fails. */
  parseRows(text: string): string[][] {
    return CsvText.read(dropByteOrderMark(text), false);
  },

  /** Strict reading of the transaction format; one bad row fails the whole file. */
  decode(text: string, options: CsvDecodeOptions = {}): CsvTransactionRecord[] {
    const limits = ImportLimits.csv;
    // Measured on the text as given, byte-order mark included, and before parsing, so an oversized
    // file costs no row building.
    if (BigInt(utf8Length(text)) > limits.maxFileBytes) throw DataTransferException.fileTooLarge(limits.maxFileBytes);
    const rows = CsvText.read(dropByteOrderMark(text), true);
    const header = rows[0];
    // Names must match exactly in case and position. Columns after the thirteenth are not checked,
    // so unknown ones are tolerated.
    if (
      header === undefined ||
      header.length < requiredHeaderCount ||
      csvHeaders.slice(0, requiredHeaderCount).some((name, index) => header[index] !== name)
    ) {
      throw DataTransferException.invalidData("CSV header does not match supported format");
    }
    // Blank rows count towards this limit, as they are only skipped further down.
    if (BigInt(rows.length - 1) > limits.maxRecords) throw DataTransferException.tooManyRecords(limits.maxRecords);
    // A column the file lacks gives -1, which decodeRow takes to mean that there is no value.
    const accountIdColumn = header.indexOf("account_id");
    const accountNameColumn = header.indexOf("account_name");
    const timeZone = options.timeZone ?? deviceCalendar().timeZoneId;
    const records: CsvTransactionRecord[] = [];
    for (let index = 1; index < rows.length; index += 1) {
      const row = rows[index] as string[];
      // A blank line is skipped without shifting the numbering: the header is row 1, so a bad row
      // at index 3 is reported as row 4 even if index 2 was blank.
      if (row.length === 1 && row[0] === "") continue;
      records.push(decodeRow(row, index + 1, accountIdColumn, accountNameColumn, timeZone));
    }
    return records;
  },

  /**
   * Decodes the file and keeps the records that are neither stored (by id) nor duplicates of a
   * stored record or an earlier row within the window.
   */
  stageImport(
    text: string,
    expenseCandidates: readonly DuplicateCandidate[],
    incomeCandidates: readonly DuplicateCandidate[],
    storedIds: Iterable<string>,
    windowSeconds: number,
    options: CsvDecodeOptions = {},
  ): CsvImportPlan {
    const decoded = CsvDataTransferService.decode(text, options);
    // Separate pools keep an expense and an income with the same title, amount and date from
    // counting as duplicates of each other.
    const expensePool = new DuplicateIndex(expenseCandidates);
    const incomePool = new DuplicateIndex(incomeCandidates);
    // A copy, so kept ids can be added without touching the caller's collection. Decoded ids are
    // lower case and the lookup is exact, so stored ids must be lower case to match.
    const ids = new Set(storedIds);
    const records: CsvTransactionRecord[] = [];
    let skippedCount = 0;
    for (const record of decoded) {
      if (ids.has(record.id)) {
        skippedCount += 1;
        continue;
      }
      const candidate = new DuplicateCandidate({
        id: record.id,
        merchant: record.title,
        amountMinorUnits: record.amountMinorUnits,
        currencyCode: record.currencyCode,
        date: record.date,
        externalDeduplicationKey: record.externalDeduplicationKey,
      });
      const pool = record.type === "expense" ? expensePool : incomePool;
      if (pool.find(candidate, windowSeconds) !== null) {
        skippedCount += 1;
        continue;
      }
      // Only kept rows join the pool and the id set, so later rows are not compared with skipped
      // ones. When two new rows share an id, the first is kept and the second counted as skipped.
      pool.add(candidate);
      ids.add(record.id);
      records.push(record);
    }
    return { records, skippedCount };
  },
} as const;

function decodeRow(
  row: readonly string[],
  rowNumber: number,
  accountIdColumn: number,
  accountNameColumn: number,
  timeZone: string,
): CsvTransactionRecord {
  const fail = (): never => {
    throw DataTransferException.malformedCsv(rowNumber);
  };
  if (row.length < requiredHeaderCount) fail();
  // A row may be shorter than the header once it has the thirteen required cells; cells past its
  // end read as empty.
  const cell = (index: number): string => row[index] ?? "";
  const id = cell(0);
  const type = cell(1);
  const amountText = cell(3);
  // The integer pattern must pass before BigInt runs, because BigInt throws a SyntaxError on
  // "12.5" and turns an empty cell into 0.
  if (!idPattern.test(id) || (type !== "expense" && type !== "income") || !integerPattern.test(amountText)) fail();
  const amount = BigInt(amountText);
  // Amounts are positive for both types, the direction being in the type cell: "0" and "-5" fail,
  // "007" is read as 7.
  if (amount < 1n || amount > ImportLimits.maxAmountMinorUnits) fail();
  const currencyCode = cell(4).toUpperCase();
  // An invalid currency and an unreadable date both end as undefined and share one failure.
  const date = Money.isValidCurrencyCode(currencyCode) ? CsvDateCell.read(cell(5), timeZone) : undefined;
  if (date === undefined) return fail();
  const title = cell(2);
  if (trimWhiteSpace(title) === "") fail();
  // Checks the whole row, ignored extra columns included, and counts UTF-16 units rather than
  // characters.
  if (row.some((text) => BigInt(text.length) > ImportLimits.maxTextLength)) fail();
  const categoryId = cell(6);
  if (categoryId !== "" && !idPattern.test(categoryId)) fail();
  const accountId = accountIdColumn >= 0 ? cell(accountIdColumn) : "";
  if (accountId !== "" && !idPattern.test(accountId)) fail();
  // Unknown text becomes null instead of failing at once, since an income row may leave these
  // cells empty; for an expense the null is rejected below.
  const expenseType = expenseTypes.has(cell(8)) ? (cell(8) as ExpenseType) : null;
  const source = expenseSources.has(cell(11)) ? (cell(11) as ExpenseSource) : null;
  if (type === "expense" && (expenseType === null || source === null)) fail();
  const key = cell(12);
  return new CsvTransactionRecord({
    id: id.toLowerCase(),
    type: type === "expense" ? "expense" : "income",
    title,
    amountMinorUnits: amount,
    currencyCode,
    date,
    categoryId: categoryId === "" ? null : categoryId.toLowerCase(),
    categoryName: cell(7),
    expenseType,
    paymentMethod: cell(9),
    notes: cell(10),
    source,
    externalDeduplicationKey: key === "" ? null : key,
    accountId: accountId === "" ? null : accountId.toLowerCase(),
    accountName: accountNameColumn >= 0 ? cell(accountNameColumn) : "",
  });
}

/**
 * Left in place, the mark would become part of the first header cell, which would then not equal
 * "id".
 */
function dropByteOrderMark(text: string): string {
  return text.startsWith("\uFEFF") ? text.slice(1) : text;
}

/** UTF-8 length without building the bytes; a lone surrogate counts as the three bytes of U+FFFD. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    // By size of the unit, "a" counts 1, "é" counts 2, and "€" falls to the last branch and counts
    // 3.
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && index + 1 < text.length && (text.charCodeAt(index + 1) & 0xfc00) === 0xdc00) {
      // A surrogate pair is one character of four bytes, so its second unit is skipped; otherwise
      // that unit would add three more.
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}
