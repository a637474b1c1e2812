/*
 * Pins how a bank file becomes import rows: guessing columns from headers, reading amounts into
 * minor units, reading dates into days, and applying a mapping to all rows. The parsing tables fix
 * the readings of single cells; the `apply` cases then check how those readings combine with
 * column layout, sign convention, row numbering and bounds. A row that cannot be imported is
 * expected back as a record with its problem, not as an exception.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { int64Max } from "../../core/int64.ts";
import { CsvColumnMapping } from "./csv_column_mapping.ts";
import type { CsvDateFormat } from "./csv_date_format.ts";
import type { CsvField } from "./csv_field.ts";
import { CsvMapper } from "./csv_mapper.ts";
import { CsvMapping } from "./csv_mapping.ts";
import type { CsvAmountSign } from "./csv_amount_sign.ts";

/**
 * New York is behind UTC, so a day wrongly stored as UTC midnight would print as the day before.
 */
const calendar = MVCalendar.deviceLocal("America/New_York");
/**
 * Converts the instant back to a day in the same calendar, so the tables can compare plain dates;
 * an unreadable date stays undefined.
 */
const day = (text: string, format: CsvDateFormat = "dayMonthYear") => {
  const date = CsvMapper.parseDate(text, format, calendar);
  return date === undefined ? undefined : calendar.componentsOf(date).toString();
};

describe("CsvMapper.guess", () => {
  const fields = (headers: string[]) => CsvMapper.guess(headers).columns.map((column) => column.field);

  // A field is given to one column only: "Booking Date" wins over a plain "Date", and of two equal
  // headers the first wins while the other is ignored. A debit column alone is enough to choose
  // separate columns.
  it.each([
    [["Transaction Date", "Description", "Paid Out", "Paid In"], ["date", "description", "debit", "credit"], "separateColumns"],
    [["Date", "Amount", "Balance"], ["date", "amount", "ignore"], "negativeIsSpending"],
    [["Value Date", "Narration", "Withdrawal"], ["date", "description", "debit"], "separateColumns"],
    [["Consumer", "Posting Date", "Details"], ["amount", "date", "description"], "negativeIsSpending"],
    [["Date", "Booking Date", "Payee"], ["ignore", "date", "description"], "negativeIsSpending"],
    [["Date", "Date", "Payee"], ["date", "ignore", "description"], "negativeIsSpending"],
    [["", "***", "Memo", "Type"], ["ignore", "ignore", "notes", "category"], "negativeIsSpending"],
  ] as const)("%j guesses %j with %s", (headers, expected, sign) => {
    const mapping = CsvMapper.guess([...headers]);
    expect(fields([...headers])).toEqual(expected);
    expect(mapping.amountSign).toBe(sign);
    expect(mapping).toMatchObject({ dateFormat: "dayMonthYear", hasHeaderRow: true });
    // Ignored columns keep their header and position too, so the mapping still describes the full
    // width of the file.
    expect(mapping.columns.map((c) => [c.header, c.index])).toEqual(headers.map((h, i) => [h, i]));
  });

  // The first file lacks a description. In the last, a credit column alone serves as the amount.
  it("is usable only with a date, a description and an amount", () => {
    expect(CsvMapper.guess(["Date", "Amount", "Balance"]).isUsable).toBe(false);
    expect(CsvMapper.guess(["Date", "Payee", "Amount"]).isUsable).toBe(true);
    expect(CsvMapper.guess(["Date", "Payee", "Money In"]).isUsable).toBe(true);
  });
});

describe("CsvMapper._minorUnits", () => {
  // With two kinds of separator the last one is the decimal: "1.234,56" is 1234.56, so 123456n. A
  // single separator before three digits groups thousands, so "1.005" in USD is 1005.00, or
  // 100500n, while "1,5" is 1.50. A half unit rounds up in yen, 12.5 to 13n. The minus counts
  // before the digits, even after a currency sign, but not after them.
  it.each([
    ["1.234,56", "USD", 123456n],
    ["1,234.56", "USD", 123456n],
    ["1,234", "USD", 123400n],
    ["1.000.000", "USD", 100000000n],
    ["1,5", "USD", 150n],
    ["(12.50)", "USD", -1250n],
    ["-0,5", "USD", -50n],
    ["  -12.50 ", "USD", -1250n],
    ["Rs. 1,200", "PKR", 120000n],
    ["$12.345", "USD", 1234500n],
    ["1.005", "USD", 100500n],
    ["12.5", "JPY", 13n],
    ["0", "USD", 0n],
    ["5-", "USD", 500n],
    ["92233720368547758.07", "USD", int64Max],
    ["۱,۲۳۴.۵۶", "USD", 123456n],
    ["(٥٠٠)", "PKR", -50000n],
    // As locale formatting writes -1234.50: ur-PK, ur-IN, ar-EG, fa-IR, sv-SE.
    ["\u200E-1,234.50", "PKR", -123450n],
    ["\u200E-\u200E۱٬۲۳۴٫۵۰", "PKR", -123450n],
    ["\u061C-١٬٢٣٤٫٥٠", "EGP", -123450n],
    ["\u200E\u2212۱٬۲۳۴٫۵۰", "USD", -123450n],
    ["\u22121\u00A0234,50", "SEK", -123450n],
    ["١٢٫٥٠", "PKR", 1250n],
    ["Rs. -500", "PKR", -50000n],
    ["$-12.50", "USD", -1250n],
    ["12.50-", "USD", 1250n],
    ["1.234,56-", "EUR", 123456n],
  ])("%j in %s reads %s", (text, code, minor) => {
    expect(CsvMapper._minorUnits(text, code)).toBe(minor);
  });

  // Three digits after a separator are the fils of a three-decimal currency, thousands elsewhere.
  it.each([
    ["12.500", "KWD", 12500n],
    ["12,500", "BHD", 12500n],
    ["0.005", "BHD", 5n],
    ["1,234.567", "OMR", 1234567n],
    ["1.234,567", "JOD", 1234567n],
    ["-12.500", "TND", -12500n],
    ["(12,500)", "LYD", -12500n],
    ["12.500", "IQD", 12500n],
    ["12.5", "KWD", 12500n],
    ["12,500", "KWD", 12500n],
    ["12.500", "USD", 1250000n],
    ["12,500", "PKR", 1250000n],
    ["1,234,567", "PKR", 123456700n],
  ])("%j in %s reads %s", (text, code, minor) => {
    // In Kuwaiti dinar "12.500" is 12.5 dinars, 12500n; in US dollars the same text is twelve
    // thousand five hundred, 1250000n. "1,234.567" in OMR is clear because its two separators
    // differ.
    expect(CsvMapper._minorUnits(text, code)).toBe(minor);
  });

  // "1,234,567" could be 1234.567 or 1234567 dinars, so no value is given. In rupees the same text
  // has only the thousands reading and is accepted above.
  it.each([["1.234.567"], ["1,234,567"], ["12,345,678.901.234"]])(
    "%j in KWD is left for review rather than read a thousand times off",
    (text) => {
      expect(CsvMapper._minorUnits(text, "KWD")).toBeUndefined();
    },
  );

  // Exponents are refused, since dropping the letter would turn "1e5" into 15.
  // 92233720368547758.08 is one minor unit above the int64 maximum accepted in the earlier table.
  it.each([["1e5"], ["2E-3"], [""], ["   "], ["abc"], ["()"], ["."], ["92233720368547758.08"], ["--"]])("%j is unreadable", (text) => {
    expect(CsvMapper._minorUnits(text, "USD")).toBeUndefined();
  });

  it("is unreadable in a currency it does not know", () => {
    expect(CsvMapper._minorUnits("12", "XYZ")).toBeUndefined();
  });
});

describe("CsvMapper.parseDate", () => {
  // ISO forms win over the chosen format. With a zone the UTC day counts: 23:30 at -05:00 is 1410
  // + 300 = 1710 minutes, past 1440, so the next day; 01:30 at +0300 is 90 - 180 = -90, so the day
  // before. Years below 100 get 2000 added, while 100 stays as written. In "15/01/2024 10:30" only
  // the first three parts are read.
  it.each([
    ["2024-02-28T10:00:00Z", "dayMonthYear", "2024-02-28"],
    ["2024-02-28", "monthDayYear", "2024-02-28"],
    ["2024-02-29 23:30:00-05:00", "dayMonthYear", "2024-03-01"],
    ["2024-03-01T01:30+0300", "dayMonthYear", "2024-02-29"],
    ["2024-02-28T23:59:59.999 Z", "dayMonthYear", "2024-02-28"],
    ["20240229", "dayMonthYear", "2024-02-29"],
    ["20240301T1030", "dayMonthYear", "2024-03-01"],
    ["+002024-01-05", "dayMonthYear", "2024-01-05"],
    ["03/04/24", "dayMonthYear", "2024-04-03"],
    ["03/04/24", "monthDayYear", "2024-03-04"],
    ["2024/04/03", "yearMonthDay", "2024-04-03"],
    ["15/01/2024 10:30", "dayMonthYear", "2024-01-15"],
    ["15.01.2024", "dayMonthYear", "2024-01-15"],
    ["15 - 01  - 2024", "dayMonthYear", "2024-01-15"],
    ["29/02/2024", "dayMonthYear", "2024-02-29"],
    ["1/1/0", "dayMonthYear", "2000-01-01"],
    ["1/1/99", "dayMonthYear", "2099-01-01"],
    ["1/1/100", "dayMonthYear", "0100-01-01"],
  ] as const)("%j (%s) is %s", (text, format, expected) => {
    expect(day(text, format)).toBe(expected);
  });

  // "-15/01/2024" fails because the leading dash leaves an empty first part when the text is
  // split, and the twenty-digit year because it exceeds the safe integers.
  it.each([
    ["2024-02-30"],
    ["2024-02-30T10:00:00Z"],
    ["2024-13-01"],
    // Compact dates are checked like dashed ones instead of rolling into another day.
    ["20240230"],
    ["20241399"],
    ["20240100"],
    ["2024-02-28T25:00"],
    ["2024-02-28T10:61"],
    ["2024-02-28T10:00+24:00"],
    ["31/02/2024"],
    ["29/02/2023"],
    ["00/01/2024"],
    ["32/01/2024"],
    ["15/13/2024"],
    ["15/01"],
    ["15/Jan/2024"],
    ["-15/01/2024"],
    ["1/1/99999999999999999999"],
    [""],
    ["   "],
  ])("%j is unreadable", (text) => {
    expect(day(text)).toBeUndefined();
  });

  // The text names 28 February in UTC. Midnight of that day in Karachi, five hours ahead, is 19:00
  // UTC on the 27th.
  it("gives midnight of the day in the calendar it is handed", () => {
    const karachi = MVCalendar.deviceLocal("Asia/Karachi");
    expect(CsvMapper.parseDate("2024-02-28T22:00:00Z", "dayMonthYear", karachi)?.toString()).toBe("2024-02-27T19:00:00Z");
  });
});

describe("CsvMapper.apply", () => {
  // A field's place in the list becomes its column index, so test rows must list their cells in
  // the same order.
  const mapping = (fields: CsvField[], amountSign: CsvAmountSign = "negativeIsSpending", hasHeaderRow = true) =>
    new CsvMapping({
      columns: fields.map((field, index) => new CsvColumnMapping(`h${index}`, index, field)),
      amountSign,
      dateFormat: "dayMonthYear",
      hasHeaderRow,
    });
  const single = mapping(["date", "description", "amount", "category", "notes"]);
  const header = ["Date", "Description", "Amount", "Category", "Notes"];
  const run = (m: CsvMapping, rows: string[][]) => CsvMapper.apply("USD", m, rows, calendar);

  it("maps a valid row with trimmed cells, counting the header row in row numbers", () => {
    const result = run(single, [header, [" 15/01/2024 ", " Fresh Mart ", "-12.50", " Food ", " weekly "]]);
    expect(result.rows).toHaveLength(1);
    const row = result.rows[0];
    expect(row).toMatchObject({
      rowNumber: 2,
      description: "Fresh Mart",
      amountMinorUnits: 1250n,
      isSpending: true,
      category: "Food",
      notes: "weekly",
      problem: null,
      problemText: "",
    });
    expect(row?.date === null ? undefined : calendar.componentsOf(row!.date).toString()).toBe("2024-01-15");
  });

  // The amount is stored as a magnitude and the sign only decides the direction, so the same cell
  // flips between spending and income with the convention. An opening parenthesis alone already
  // marks a negative: "12.50 (fee" is income when positive means spending.
  it.each([
    ["negativeIsSpending", "-12.50", 1250n, true],
    ["negativeIsSpending", "12.50", 1250n, false],
    ["negativeIsSpending", "(12.50)", 1250n, true],
    ["positiveIsSpending", "-12.50", 1250n, false],
    ["positiveIsSpending", "12.50", 1250n, true],
    ["positiveIsSpending", "12.50 (fee", 1250n, false],
    ["negativeIsSpending", "\u200E-1,234.50", 123450n, true],
    ["negativeIsSpending", "\u221212.50", 1250n, true],
    ["negativeIsSpending", "USD -12.50", 1250n, true],
    ["positiveIsSpending", "\u200E-1,234.50", 123450n, false],
  ] as const)("with %s, %j is %s, spending %s", (sign, cell, magnitude, spending) => {
    const row = run(mapping(["date", "description", "amount"], sign), [
      ["d", "x", "a"],
      ["1/1/2024", "Shop", cell],
    ]).rows[0];
    expect(row).toMatchObject({ amountMinorUnits: magnitude, isSpending: spending, problem: null });
  });

  // The column decides the direction here, so "-20.00" under debit is still spending of 20.00. A
  // zero debit gives way to the credit beside it; when neither column holds a usable amount the
  // row is rejected without a quoted cell.
  it.each([
    ["0.00", "", "unreadableAmount"],
    ["", "", "unreadableAmount"],
    ["abc", "0", "unreadableAmount"],
    ["-20.00", "", null],
    ["", "35", null],
    ["0", "35", null],
  ] as const)("with separate columns, debit %j and credit %j: %s", (debit, credit, problem) => {
    const row = run(mapping(["date", "description", "debit", "credit"], "separateColumns"), [
      ["d", "x", "o", "i"],
      ["1/1/2024", "Shop", debit, credit],
    ]).rows[0];
    expect(row?.problem).toBe(problem);
    if (problem !== null) expect(row?.problemText).toBe("");
    else expect(row?.isSpending).toBe(debit !== "" && debit !== "0");
  });

  // A rejected row keeps nothing of its own cells except the quoted text, which is trimmed. Blank,
  // zero and overlong cells are not quoted. In a single column a zero has its own problem, unlike
  // the separate columns above. 100000000.00 is 10_000_000_000 minor units, one above the limit.
  it.each([
    [["1/1/2024", "Shop", "5", "", "", "extra"], "columnCountMismatch", ""],
    [["1/1/2024", "Shop"], "columnCountMismatch", ""],
    [["", "Shop", "5", "", ""], "noDate", ""],
    [[" 31/02/2024 ", "Shop", "5", "", ""], "unreadableDate", "31/02/2024"],
    [["1/1/2024", "  ", "5", "", ""], "noDescription", ""],
    [["1/1/2024", "Shop", "1e3", "", ""], "unreadableAmount", "1e3"],
    [["1/1/2024", "Shop", "", "", ""], "unreadableAmount", ""],
    [["1/1/2024", "Shop", "0.00", "", ""], "zeroAmount", ""],
    [["1/1/2024", "Shop", "-0,00", "", ""], "zeroAmount", ""],
    // The bounds of the entry screens and of the backup reader.
    [["1/1/2024", "Shop", "-100000000.00", "", ""], "amountTooLarge", "-100000000.00"],
    [["1/1/2024", "m".repeat(10_001), "5", "", ""], "descriptionTooLong", ""],
    [["1/1/2024", "Shop", "5", "", "n".repeat(10_001)], "notesTooLong", ""],
  ] as const)("rejects %j as %s", (cells, problem, problemText) => {
    const row = run(single, [header, [...cells]]).rows[0];
    expect(row).toEqual(
      expect.objectContaining({
        problem,
        problemText,
        date: null,
        description: "",
        amountMinorUnits: 0n,
        isSpending: true,
        category: "",
        notes: "",
      }),
    );
  });

  // Both limits are inclusive: 10,000 characters pass, and 99999999.99 is exactly 9_999_999_999
  // minor units. The amount limit holds for the credit column too.
  it("keeps rows at the bounds", () => {
    const rows = run(single, [header, ["1/1/2024", "m".repeat(10_000), "99999999.99", "", "n".repeat(10_000)]]).rows;
    expect(rows[0]).toMatchObject({ problem: null, amountMinorUnits: 9_999_999_999n });
    const separate = run(mapping(["date", "description", "debit", "credit"], "separateColumns"), [
      ["d", "x", "o", "i"],
      ["1/1/2024", "Shop", "", "100000000"],
    ]).rows[0];
    expect(separate).toMatchObject({ problem: "amountTooLarge", problemText: "100000000" });
  });

  // Blank rows are passed over before the column count is checked, otherwise the empty one would
  // be a mismatch. They still take numbers 2 and 3, so the first record is row 4 as in the file.
  it("skips blank rows without a record but keeps counting them", () => {
    const result = run(single, [
      header,
      [],
      ["  ", "", "\t", "", ""],
      ["1/1/2024", "Shop", "5", "", ""],
      ["1/1/2024", "Pay", "-5", "", ""],
    ]);
    expect(result.rows.map((row) => row.rowNumber)).toEqual([4, 5]);
    expect([result.valid.length, result.rejected.length, result.incomeCount, result.spendingCount]).toEqual([2, 0, 1, 1]);
  });

  // The highest mapped index is 2, so three cells are expected although the columns are listed out
  // of order; the fourth cell in the second row is a mismatch.
  it("without a header row reads from the first row and expects one past the last mapped column", () => {
    const m = new CsvMapping({
      columns: [new CsvColumnMapping("", 2, "amount"), new CsvColumnMapping("", 0, "date"), new CsvColumnMapping("", 1, "description")],
      amountSign: "negativeIsSpending",
      dateFormat: "dayMonthYear",
      hasHeaderRow: false,
    });
    const result = run(m, [
      ["1/1/2024", "Shop", "-5"],
      ["1/1/2024", "Shop", "-5", "x"],
    ]);
    expect(result.rows.map((row) => [row.rowNumber, row.problem])).toEqual([
      [1, null],
      [2, "columnCountMismatch"],
    ]);
  });

  // With a header row its three cells set the expected width, so notes mapped to index 9 do not
  // reject the row but read as empty. A file without rows gives an empty result.
  it("reads missing columns and cells outside the row as empty", () => {
    const m = new CsvMapping({
      columns: [
        new CsvColumnMapping("", 0, "date"),
        new CsvColumnMapping("", 1, "description"),
        new CsvColumnMapping("", 2, "amount"),
        new CsvColumnMapping("", 9, "notes"),
      ],
      amountSign: "negativeIsSpending",
      dateFormat: "dayMonthYear",
      hasHeaderRow: true,
    });
    const result = run(m, [
      ["a", "b", "c"],
      ["1/1/2024", "Shop", "5"],
    ]);
    expect(result.rows[0]).toMatchObject({ problem: null, category: "", notes: "" });
    expect(run(m, []).rows).toEqual([]);
  });

  // Rows 3 and 5 fail on their date and amount. Both lists keep file order, and the income and
  // spending counts cover only A and C.
  it("lists valid and rejected rows in file order and counts only valid ones", () => {
    const result = run(single, [
      header,
      ["1/1/2024", "A", "5", "", ""],
      ["x", "B", "5", "", ""],
      ["1/1/2024", "C", "-5", "", ""],
      ["1/1/2024", "D", "", "", ""],
    ]);
    expect(result.valid.map((row) => row.description)).toEqual(["A", "C"]);
    expect(result.rejected.map((row) => row.rowNumber)).toEqual([3, 5]);
    expect([result.incomeCount, result.spendingCount]).toEqual([1, 1]);
  });
});
