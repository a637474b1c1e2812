/*
 * Exercises the CSV export and import service from both ends: encoding records, decoding text,
 * building export rows and staging an import against stored data. `record` supplies a complete
 * transaction for the encoder and `row` a raw line for the decoder, so a test overrides just the
 * fields it is about. Failures are compared by code or by the printed error with its row number,
 * caught through `errorOf`. The last test feeds damaged text to the decoder and accepts only
 * transfer errors.
 */
import { describe, expect, it } from "vitest";
import { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { DuplicateCandidate } from "../../domain/financial_rules/duplicate_candidate.ts";
import { Instants } from "../../core/instant.ts";
import { CsvDataTransferService, csvHeaders } from "./csv_data_transfer_service.ts";
import { CsvTransactionRecord } from "./csv_transaction_record.ts";
import { DataTransferException } from "./data_transfer_exception.ts";

/**
 * Passed explicitly so that dates without an offset do not depend on the time zone of the machine
 * running the tests.
 */
const utc = { timeZone: "UTC" };
const at = (iso: string) => Instants.fromEpochMilliseconds(Date.parse(iso));
const expenseId = "0f8fad5b-d9cb-469f-a165-70867728950e";
const incomeId = "7c9e6679-7425-40de-944b-e07fc1f90ae7";
const categoryId = "16fd2706-8baf-433b-82eb-8c7fada847da";
const accountId = "886313e1-3b8a-5372-9b90-0c9aee199e5d";
const header = csvHeaders.join(",");
/**
 * The shorter accepted header, which ends before the two account columns.
 */
const head13 = csvHeaders.slice(0, 13).join(",");

/**
 * The default notes hold a line break, quotes and a comma, so even an unmodified record forces the
 * encoder to quote a cell.
 */
function record(init: Partial<ConstructorParameters<typeof CsvTransactionRecord>[0]> = {}): CsvTransactionRecord {
  return new CsvTransactionRecord({
    id: expenseId,
    type: "expense",
    title: "Corner Shop",
    amountMinorUnits: 1250n,
    currencyCode: "PKR",
    date: at("2024-03-05T10:15:30.250Z"),
    categoryId,
    categoryName: "Food",
    expenseType: "variable",
    paymentMethod: "Cash",
    notes: 'two lines\r\nand "quotes", commas',
    source: "manual",
    externalDeduplicationKey: "bank-1",
    accountId,
    accountName: "Wallet",
    ...init,
  });
}

/**
 * Joins the cells without any quoting or escaping, so a test can plant a broken quote; a comma
 * inside a cell would shift the columns. The lower-case `usd` is deliberate input, since decoding
 * is expected to give `USD`.
 */
function row(cells: Partial<Record<(typeof csvHeaders)[number], string>>, columns = 15): string {
  const base: Record<string, string> = {
    id: expenseId,
    transaction_type: "expense",
    title: "Shop",
    amount_minor_units: "100",
    currency_code: "usd",
    date: "2024-03-01T10:00:00Z",
    category_id: "",
    category_name: "",
    expense_type: "variable",
    payment_method: "",
    notes: "",
    source: "manual",
    external_deduplication_key: "",
    account_id: "",
    account_name: "",
    ...cells,
  };
  return csvHeaders
    .slice(0, columns)
    .map((name) => base[name])
    .join(",");
}

/**
 * Returns the transfer error for inspection. Other exceptions are rethrown and a call that
 * succeeds ends in a plain Error, so neither can pass for the expected failure.
 */
function errorOf(action: () => unknown): DataTransferException {
  try {
    action();
  } catch (error) {
    if (error instanceof DataTransferException) return error;
    throw error;
  }
  throw new Error("no error");
}

describe("CsvDataTransferService", () => {
  it("round-trips records, line breaks and quotes included, and keeps an export apostrophe", () => {
    const records = [
      record(),
      record({
        id: incomeId,
        type: "income",
        title: "=SUM(A1)",
        categoryId: null,
        categoryName: "",
        expenseType: null,
        source: null,
        accountId: null,
        accountName: "",
        externalDeduplicationKey: null,
        paymentMethod: "",
      }),
    ];
    const text = CsvDataTransferService.encode(records);
    expect(text.startsWith(`${header}\r\n`)).toBe(true);
    expect(text.endsWith("\r\n")).toBe(true);
    expect(text.charCodeAt(0)).not.toBe(0xfeff);
    const decoded = CsvDataTransferService.decode(text, utc);
    expect(decoded[0]?.equals(records[0] as CsvTransactionRecord)).toBe(true);
    // The apostrophe added on export is not removed on import, so this record differs from its
    // source and is checked field by field instead of with `equals`.
    expect(decoded[1]?.title).toBe("'=SUM(A1)");
    expect(decoded[1]?.source).toBeNull();
  });

  // Signed numbers stay as they are, but a lone minus and text starting with `=` or `@` get an
  // apostrophe, even behind a leading space. The last case shows the order: the apostrophe goes in
  // first, then the comma makes the whole cell quoted.
  it.each([
    ["-12.50", "-12.50"],
    ["+3", "+3"],
    ["-", "'-"],
    ["=SUM(A1)", "'=SUM(A1)"],
    ["@x", "'@x"],
    [" =1", "' =1"],
    ["=a,b", `"'=a,b"`],
  ])("writes the cell %j as %j", (notes, written) => {
    const line = CsvDataTransferService.encode([record({ notes, externalDeduplicationKey: null })]).split("\r\n")[1] as string;
    // Notes are the eleventh column, so ten pieces are dropped. The rest is joined again because
    // `=a,b` itself was split at its comma, and `startsWith` ignores the columns that follow.
    expect(line.split(",").slice(10).join(",").startsWith(written)).toBe(true);
  });

  it("writes years below 1000 padded and milliseconds to three digits", () => {
    // Months count from zero in `Date.UTC`, so 0 is January and the expected text reads 01.
    const line = CsvDataTransferService.encode([record({ date: Instants.fromEpochMilliseconds(Date.UTC(999, 0, 2, 3, 4, 5, 6)) })]);
    expect(line).toContain(",0999-01-02T03:04:05.006Z,");
  });

  // Both rows share one date, so the id decides: income `a` comes before expense `b` although
  // expenses are passed first. The category id `gone` is in no map and yields an empty name.
  it("builds export rows from expenses and one-off incomes, sorted by date then id", () => {
    const date = at("2024-01-01T00:00:00Z");
    const expenses = [
      new ExpenseEntity({
        id: "b",
        merchant: "M",
        amountMinorUnits: 5n,
        currencyCode: "USD",
        date,
        categoryId: "gone",
        accountId: "acc",
        createdAt: date,
        updatedAt: date,
      }),
    ];
    const incomes = [
      new IncomeEntity({ id: "a", title: "Pay", amountMinorUnits: 9n, currencyCode: "USD", date, createdAt: date, updatedAt: date }),
    ];
    const accounts = new Map([
      [
        "acc",
        new AccountEntity({
          id: "acc",
          name: "Bank",
          kind: "current",
          currencyCode: "USD",
          openingBalanceMinorUnits: 0n,
          createdAt: date,
          updatedAt: date,
        }),
      ],
    ]);
    const rows = CsvDataTransferService.records(accounts, new Map<string, CategoryEntity>(), expenses, incomes);
    expect(rows.map((r) => [r.id, r.type, r.categoryName, r.accountName])).toEqual([
      ["a", "income", "", ""],
      ["b", "expense", "", "Bank"],
    ]);
  });

  it("accepts 13 columns, rejects a changed header, and reads a header-only file as empty", () => {
    const [only] = CsvDataTransferService.decode(`${head13}\n${row({}, 13)}\n`, utc);
    expect(only?.accountId).toBeNull();
    expect(only?.accountName).toBe("");
    expect(only?.currencyCode).toBe("USD");
    // Four ways to miss the header: changed case, a leading space, an empty line and only 12
    // columns. `replace` with a string changes just the first match.
    for (const bad of [header.replace("id", "ID"), ` ${header}`, "", csvHeaders.slice(0, 12).join(",")]) {
      const error = errorOf(() => CsvDataTransferService.decode(`${bad}\n`, utc));
      expect(error.code).toBe("invalidData");
      expect(error.detail).toBe("CSV header does not match supported format");
    }
    expect(CsvDataTransferService.stageImport(`${header}\r\n`, [], [], [], 300, utc)).toEqual({ records: [], skippedCount: 0 });
  });

  // A bare date may overflow: February 2024 has 29 days, so day 30 becomes 1 March; in 2023 it
  // becomes 2 March. Month 13 moves to January of the next year, and day 0 is the last day of the
  // month before.
  it("reads bare dates with roll-over and date-times strictly", () => {
    const dateOf = (date: string) => CsvDataTransferService.decode(`${header}\n${row({ date })}`, utc)[0]?.date.toString();
    expect(dateOf("2024-02-30")).toBe("2024-03-01T00:00:00Z");
    expect(dateOf("2023-02-30")).toBe("2023-03-02T00:00:00Z");
    expect(dateOf("2024-13-01")).toBe("2025-01-01T00:00:00Z");
    expect(dateOf("2024-03-00")).toBe("2024-02-29T00:00:00Z");
    expect(dateOf("2024-03-01T10:00+05:00")).toBe("2024-03-01T05:00:00Z");
    expect(dateOf("2024-02-29T23:59:59.999Z")).toBe("2024-02-29T23:59:59.999Z");
    expect(dateOf("0099-12-31T00:00:00.000Z")).toBe("0099-12-31T00:00:00Z");
    // Without an offset the time is read in the given zone. Karachi is five hours ahead of UTC, so
    // 10:00 becomes 05:00Z.
    expect(
      CsvDataTransferService.decode(`${header}\n${row({ date: "2024-03-01T10:00" })}`, { timeZone: "Asia/Karachi" })[0]?.date.toString(),
    ).toBe("2024-03-01T05:00:00Z");
    // With a time part nothing rolls over: 30 February fails here though the bare date passes
    // above, and hour 24 is refused too.
    for (const date of [
      "2024-02-30T10:00Z",
      "2023-02-29T10:00:00.000Z",
      "2024-04-31T00:00:00.000Z",
      "2024-03-01T24:00:00.000Z",
      "2024-13-01T00:00:00.000Z",
      "2024-03-01 10:00",
      "2024-3-1",
      "yesterday",
      "2024-03-01T25:00Z",
      "",
    ]) {
      expect(errorOf(() => dateOf(date)).toString()).toBe("DataTransferException.malformedCSV(2)");
    }
  });

  it.each([
    ["a short row", "x,y"],
    ["a bad id", row({ id: "not-an-id" })],
    ["an unknown type", row({ transaction_type: "Expense" })],
    ["a decimal amount", row({ amount_minor_units: "1.5" })],
    ["a zero amount", row({ amount_minor_units: "0" })],
    ["an amount over the bound", row({ amount_minor_units: "10000000000" })],
    ["an unknown currency", row({ currency_code: "ZZZ" })],
    ["a blank title", row({ title: "   " })],
    ["a cell over 10,000 units", row({ notes: "n".repeat(10_001) })],
    ["a bad category id", row({ category_id: "food" })],
    ["a bad account id", row({ account_id: "wallet" })],
    ["a wrongly cased expense type", row({ expense_type: "Variable" })],
    ["an expense without a source", row({ source: "" })],
    ["a stray quote", row({ title: 'Sh"op' })],
  ])("fails the file on %s, naming the row", (_, line) => {
    // The blank line is skipped but still counted, so the header is row 1 and the bad line is row
    // 3.
    const error = errorOf(() => CsvDataTransferService.decode(`${header}\r\n\r\n${line}\r\n`, utc));
    expect(error.toString()).toBe("DataTransferException.malformedCSV(3)");
  });

  // The accepted side of two limits above: 10,000 units pass where 10,001 fail, and an unknown
  // source becomes null for an income, while an expense without a source fails.
  it("passes a cell of exactly 10,000 units and an income with an unknown source", () => {
    const [income] = CsvDataTransferService.decode(
      `${header}\n${row({ transaction_type: "income", source: "bank", expense_type: "", notes: "n".repeat(10_000) })}`,
      utc,
    );
    expect(income?.source).toBeNull();
    expect(income?.notes.length).toBe(10_000);
  });

  it("refuses an unclosed quote, too many rows and an oversized file", () => {
    expect(errorOf(() => CsvDataTransferService.decode(`${header}\n${row({ title: '"Shop' })}`, utc)).toString()).toBe(
      "DataTransferException.malformedCSV(2)",
    );
    // Blank lines count towards the row limit, as this text holds nothing else after its header.
    const many = `${header}\n${"\n".repeat(50_001)}`;
    expect(errorOf(() => CsvDataTransferService.decode(many, utc)).code).toBe("tooManyRecords");
    // `é` takes two bytes in UTF-8, so 5,242,881 characters make 10,485,762 bytes. The size error
    // is expected rather than the one for an overlong cell.
    expect(errorOf(() => CsvDataTransferService.decode(`${header}\n${"é".repeat(5_242_881)}`, utc)).code).toBe("fileTooLarge");
  });

  it("reads leniently: stray quotes kept, quoted text continued, CR alone is no line end, BOM dropped", () => {
    // In order: the byte order mark goes, a quote inside an unquoted cell stays, text after a
    // closing quote is appended, four quotes give one, a blank line gives one empty cell, and the
    // last row needs no line end.
    expect(CsvDataTransferService.parseRows('\uFEFFa,b"c\n"ab"cd,""""\n\nlast')).toEqual([["a", 'b"c'], ["abcd", '"'], [""], ["last"]]);
    expect(CsvDataTransferService.parseRows("a\rb\rc")).toEqual([["abc"]]);
    // `parseRows` returns the open cell as it is; it is `decode` that refuses an unclosed quote.
    expect(CsvDataTransferService.parseRows('"open')).toEqual([["open"]]);
  });

  // Only the first row survives. The second repeats it three minutes later, the third has an id
  // from the stored list, and the income shares key `k1` with a stored candidate despite a
  // different amount and date.
  it("stages without stored ids, stored duplicates and repeats inside the file", () => {
    const other = "11111111-2222-4333-8444-555555555555";
    const third = "21111111-2222-4333-8444-555555555555";
    const lines = [
      header,
      row({ id: expenseId }),
      row({ id: other, date: "2024-03-01T10:03:00Z" }),
      row({ id: third, title: "Elsewhere" }),
      row({ id: incomeId, transaction_type: "income", title: "Pay", external_deduplication_key: "k1" }),
    ].join("\n");
    const stored = new DuplicateCandidate({
      id: "x",
      merchant: "Pay",
      amountMinorUnits: 7n,
      currencyCode: "USD",
      date: at("2020-01-01T00:00:00Z"),
      externalDeduplicationKey: "k1",
    });
    const plan = CsvDataTransferService.stageImport(lines, [], [stored], [third], 300, utc);
    expect(plan.records.map((r) => r.id)).toEqual([expenseId]);
    expect(plan.skippedCount).toBe(3);
  });

  it("fails fuzzed files only with transfer errors: truncated, quote-broken and garbled text", () => {
    const valid = CsvDataTransferService.encode([record(), record({ id: incomeId, notes: "plain" })]);
    // A fixed seed makes the damage repeatable, so a failing run can be reproduced. The first step
    // gives 1,282,168,116, which divided by 2,147,483,648 is about 0.597.
    let seed = 7;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed / 2_147_483_648;
    };
    const variants: string[] = [];
    for (let cut = 0; cut < valid.length; cut += 3) variants.push(valid.slice(0, cut));
    for (let round = 0; round < 400; round += 1) {
      const characters = [...valid];
      const at = Math.floor(random() * characters.length);
      // Removes up to two characters and inserts one of seven, among them a byte order mark and
      // half of a surrogate pair.
      characters.splice(at, Math.floor(random() * 3), ['"', ",", "\n", "\r", "x", "\uFEFF", "\uD800"][Math.floor(random() * 7)] as string);
      variants.push(characters.join(""));
    }
    let failures = 0;
    for (const text of variants) {
      try {
        // Damaged text may still decode, but then its amounts must be positive. A failed
        // expectation here lands in the catch below and fails there, as it is not a transfer
        // error.
        for (const decoded of CsvDataTransferService.decode(text, utc)) expect(decoded.amountMinorUnits > 0n).toBe(true);
      } catch (error) {
        expect(error).toBeInstanceOf(DataTransferException);
        failures += 1;
      }
    }
    // Keeps the test from passing when the decoder accepts nearly everything: more than a quarter
    // of the variants must be refused.
    expect(failures).toBeGreaterThan(variants.length / 4);
  });
});
